/*
 * Shows the user's avatar, cover and name above the five profile tabs, and lets the avatar be
 * replaced or removed. The record is loaded once on init and supplies the first picture, the name
 * and the id that media changes need. A change shows on the page first, then goes to the server,
 * then to the realtime account, and is announced through `AppEvents` only when both took it. The
 * `pick` counter ties these asynchronous steps together, so an older change cannot overwrite a
 * newer one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { cssUrl } from '../../../shared/css-url';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { briefcase, grid, location, person, time } from 'ionicons/icons';
import { AppEvents } from '../../../core/events';
import { LOAD_FAILED, ProfileState } from '../profile-tabs/profile-tab';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { TabStripComponent, type StripTab } from '../../../shared/controls/tab-strip/tab-strip.component';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { PhotoPicker } from '../../../shared/services/photo-picker';
import { mediaRequest } from '../../../shared/services/profile-record';
import type { UserRecord } from '../../../contract/business';
import { DEFAULT_AVATAR_URL, UserProvider } from '../../../core/realtime/user.provider';
import { RegisterProvider } from '../../../core/session/register.provider';
import { BusinessCategoriesPage } from '../business-categories/business-categories.page';
import { BusinessInfoPage } from '../business-info/business-info.page';
import { BusinessLocationPage } from '../business-location/business-location.page';
import { BusinessProfilePage } from '../business-profile/business-profile.page';
import { BusinessWorkinghoursPage } from '../business-workinghours/business-workinghours.page';
import { PAGE_SHELL } from '../../../shared/page-shell';

/**
 * Shown while no avatar path is set. The cover uses the same picture as the avatar and differs
 * only in its fallback.
 */
export const DEFAULT_AVATAR = 'assets/img/avatar.svg';
export const DEFAULT_COVER = 'assets/img/blur.svg';
export const MEDIA_UPDATED = 'Update Media Successfully';
export const MEDIA_FAILED = 'Update Media Failed';
export const AVATAR_SHEET = 'Choose your option';

/** The user's own page: the avatar over its cover, and the five tabs of the profile. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-business-register',
  templateUrl: './business-register.page.html',
  styleUrl: './business-register.page.scss',
  imports: [...PAGE_SHELL, IonButton, TabStripComponent],
  providers: [ProfileState],
})
export class BusinessRegisterPage implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly runFacts = inject(RunFacts);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private readonly events = inject(AppEvents);
  private readonly picker = inject(PhotoPicker);
  private readonly registerService = inject(RegisterProvider);
  private readonly userservice = inject(UserProvider);
  /**
   * The photo address given to the realtime account when the avatar is removed. It is separate
   * from `DEFAULT_AVATAR`, which is a local asset path for this page.
   */
  private readonly defaultPhotoUrl = inject(DEFAULT_AVATAR_URL);

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly tabs: StripTab[] = [
    { title: 'Profile', icon: person, root: BusinessProfilePage },
    { title: 'Business Info', icon: briefcase, root: BusinessInfoPage },
    { title: 'Categories', icon: grid, root: BusinessCategoriesPage },
    { title: 'Locations', icon: location, root: BusinessLocationPage },
    { title: 'Working Hours', icon: time, root: BusinessWorkinghoursPage },
  ];

  /** The avatar's path relative to the API base; empty for none. */
  readonly mediapath = signal('');
  /**
   * Stays undefined until a load succeeds, and `canChange` is false until then because `solr_id`
   * comes from here.
   */
  readonly profileusers = signal<UserRecord | undefined>(undefined);
  /**
   * The path is stored without the API base, so the base is put in front for display: 'img/a.png'
   * becomes the endpoint followed by 'img/a.png'.
   */
  readonly avatar = computed(() => (this.mediapath() ? this.urlendpoint + this.mediapath() : DEFAULT_AVATAR));
  readonly cover = computed(() => (this.mediapath() ? this.urlendpoint + this.mediapath() : DEFAULT_COVER));
  readonly coverImage = computed(() => cssUrl(this.cover()));
  /**
   * The instance this component provides itself, which the tabs find through their injector. A
   * name saved in tab 1 reaches this header through it.
   */
  private readonly profileState = inject(ProfileState);
  /**
   * The saved name comes first, since `profileusers` is not loaded again after tab 1 saves and
   * would still show the old one.
   */
  readonly userName = computed(() => this.profileState.savedName() ?? this.profileusers()?.first_name ?? '');

  /** Counts avatar changes: only the latest one may change what is shown and stored. */
  private pick = 0;

  ngOnInit(): void {
    const id = this.session.userId();
    if (id) void this.getUserByID(id);
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }

  async getUserByID(id: string): Promise<void> {
    // Asks for the record in the form tab 1 uses. This is the page's own request, apart from the
    // one the tab makes.
    const result = await this.ui.request(() => this.registerService.GetUserByID(id, 1), { networkToast: false });
    if (result.status === 'refused') {
      void this.ui.toast(LOAD_FAILED);
      return;
    }
    if (result.status !== 'ok') return;
    const record = result.reply.data.data?.[0];
    if (!record) return;
    this.profileusers.set(record);
    // an avatar chosen while the load was under way stays
    if (this.pick === 0) this.mediapath.set(typeof record.profile_img === 'string' ? record.profile_img : '');
  }

  /** Whether a change can be stored: a session, the loaded record and a realtime account. */
  canChange(): boolean {
    // `!= null` rules out both null and undefined, yet still accepts an id of 0.
    return this.session.isLoggedIn() && this.profileusers()?.solr_id != null && this.session.uid() !== null;
  }

  async presentActionSheet(): Promise<void> {
    if (!this.canChange()) return;
    // The number of this change, given by the `taken` callback below. Until that runs it stays 0.
    let pick = 0;
    const r = await this.picker.pickPhoto(
      AVATAR_SHEET,
      [
        { text: 'Select Media', source: 'library' },
        { text: 'Capture Photo', source: 'camera' },
        ...(this.mediapath() ? [{ text: 'Remove Image', role: 'destructive' as const, run: () => this.removeImage() }] : []),
      ],
      {
        kind: 'ProfileUpload',
        // no stored path: the stored avatar stays as it was
        read: (reply) => (typeof reply?.imgpath === 'string' && reply.imgpath !== '' ? reply.imgpath : undefined),
        taken: () => (pick = ++this.pick),
      },
    );
    // Drops an answer that was overtaken. If a photo is taken as change 1 and Remove then makes
    // change 2, the late upload finds 1 against 2 and neither shows nor stores its path.
    if (r.status === 'none' || r.status === 'other' || pick !== this.pick) return;
    if (r.status === 'failed') void this.ui.networkToast();
    else if (r.status === 'refused') void this.ui.toast(MEDIA_FAILED);
    else {
      // The new picture appears at once, before the server has stored its path.
      this.mediapath.set(r.value);
      await this.updateMediaRegister(pick, r.value);
    }
  }

  async removeImage(): Promise<void> {
    // Raising the counter first makes an upload still under way stale. The empty path then
    // switches avatar and cover to their fallbacks.
    const pick = ++this.pick;
    this.mediapath.set('');
    await this.updateMediaRegister(pick, '');
  }

  /** Stores the path, then the realtime account's name and photo; the toast tells how both went. */
  private async updateMediaRegister(pick: number, path: string): Promise<void> {
    // Read again here because the request needs all three ids as definite values, and the session
    // may have ended while a photo was uploading.
    const id = this.session.userId();
    const solr = this.profileusers()?.solr_id;
    const uid = this.session.uid();
    if (!id || solr == null || !uid) return;
    const body = mediaRequest({ _id: id, solr_id: solr, firebase_id: uid, meta: this.runFacts.meta() }, path);
    const result = await this.ui.request(() => this.registerService.UpdateMediaRegisterAPI(body), { networkToast: false });
    // The counter is compared again after each wait, so an overtaken change shows no toast and
    // does not touch the realtime account.
    if (pick !== this.pick || result.status === 'failed') return;
    if (result.status === 'refused') {
      void this.ui.toast(MEDIA_FAILED);
      return;
    }
    // Runs only after the server accepted the path, so a refused change leaves the realtime photo
    // as it was.
    const photoSet = await this.updateRealtimeProfile(path);
    if (pick !== this.pick) return;
    if (!photoSet) {
      void this.ui.toast(MEDIA_FAILED);
      return;
    }
    void this.ui.toast(MEDIA_UPDATED);
    // Subscribers get the relative path, or empty text after a removal, and have to add the API
    // base themselves.
    this.events.publish('userimage', path);
  }

  /** The display name (its failure is only logged), then the photo address. */
  private async updateRealtimeProfile(path: string): Promise<boolean> {
    try {
      // Name and photo have separate `try` blocks, so a failed name update does not keep the photo
      // from being set. Only the photo decides the result.
      await this.userservice.updatedisplayname(this.userName());
    } catch (e) {
      console.error(e);
    }
    try {
      // The realtime account gets a full address, unlike the relative path stored on the server.
      await this.userservice.updateimage(path ? this.urlendpoint + path : this.defaultPhotoUrl);
      return true;
    } catch (e) {
      console.error(e);
      return false;
    }
  }
}
