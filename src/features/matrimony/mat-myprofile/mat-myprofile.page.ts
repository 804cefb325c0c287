import {
  ChangeDetectionStrategy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  computed,
  ElementRef,
  inject,
  signal,
  type OnDestroy,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { Pagination, Parallax } from 'swiper/modules';
import { SwiperInitDirective } from '../../../shared/controls/carousel/swiper-init.directive';
import { MatrimonyContext } from '../matrimony-context';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { FormFieldComponent } from '../../../shared/forms/form-field.component';
import { MATRIMONY_PROFILE_FORM, buildForm, matrimonyRefill, type FieldGroup, type FormModel } from '../../../shared/forms/form-engine';
import type { CalendarMemory } from '../../../shared/forms/form-pickers';
import { ServerFormPage } from '../../../shared/forms/form-page';
import { buildMatrimonyPayload, type MatrimonyProfileUpdate } from '../../../shared/forms/matrimony-record';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { MatrimonyProvider } from '../services/matrimony.provider';
import type { SnapMedia } from '../../../core/http/records';
import type { MyProfileData } from '../../../contract/matrimony';
import { UserProvider } from '../../../core/realtime/user.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** The user's own matrimony profile: photos, title, every answer as a card per page, " Update". */
@Component({
  selector: 'page-mat-myprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-myprofile.page.html',
  styleUrl: './mat-myprofile.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonButton, IonCard, FormFieldComponent, SwiperInitDirective, LoadFailedComponent],
})
export class MatMyprofilePage extends ServerFormPage implements OnDestroy {
  readonly matrimonyService = inject(MatrimonyProvider);
  private readonly runFacts = inject(RunFacts);
  readonly userService = inject(UserProvider);
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly context = inject(MatrimonyContext);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly options = MATRIMONY_PROFILE_FORM;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /** The photo carousel: only the modules it uses. */
  readonly photoSlides = { modules: [Pagination, Parallax], pagination: true, parallax: true };
  readonly myprofileData = signal<MyProfileData | undefined>(undefined);
  readonly mediaArr = signal<SnapMedia[] | undefined>(undefined);
  /** The form of the latest successful read; none while a read is under way or after a failed one. */
  readonly form = signal<FormModel | undefined>(undefined);
  readonly calendar: CalendarMemory = { choosedSingleDate: undefined, choosedDateMulti: [], keepMulti: true };
  /** True while a read of the profile is out: " Update" would send what the reply replaces. */
  readonly loading = signal(false);
  /** The server said the user has no matrimony profile. */
  readonly noProfile = signal(false);
  /** Why the profile could not be read; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  private readSeq = 0;
  /** Set by "Edit image": the answers on screen survive the reload that follows the return. */
  private keepAnswers = false;
  private destroyed = false;

  readonly slideNamePage = computed(() => this.form()?.slides ?? []);

  /**
   * The profile is read again as the page begins to show (after "Edit image" too), so " Update"
   * is off from the first frame of the way back until the photos the edit saved are in.
   */
  ionViewWillEnter(): void {
    void this.getprofile();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async getprofile(): Promise<void> {
    const keep = this.keepAnswers && !!this.form();
    this.keepAnswers = false;
    const kept = keep ? this.form() : undefined;
    if (!keep) this.form.set(undefined);
    const request = this.context.profileRequest();
    if (!request) return;
    const seq = ++this.readSeq;
    this.loading.set(true);
    this.failure.set(null);
    const result = await this.ui.request(() => this.matrimonyService.getMatrimony(request));
    if (this.destroyed || seq !== this.readSeq) return;
    this.loading.set(false);
    if (result.status === 'ok') {
      const data = result.reply.data.data;
      const profile = data?.profile ?? {};
      this.noProfile.set(!!data && Number(data.ismatrimonyuser) !== 1 && Object.keys(profile).length === 0);
      if (this.noProfile()) {
        this.myprofileData.set(undefined);
        this.mediaArr.set(undefined);
        return;
      }
      this.myprofileData.set(data);
      this.mediaArr.set(Array.isArray(profile['media']) ? profile['media'] : undefined);
      this.form.set(kept ?? buildForm(profile['category_form'] ?? [], this.options, { refill: matrimonyRefill(profile['profile_info']) }));
    } else {
      const reason = result.status === 'refused' ? result.message || 'Try after some time' : NETWORK_MESSAGE;
      if (result.status === 'refused') void this.ui.toast(reason);
      // what was shown before stays; only a page with nothing on it says why
      if (!this.myprofileData()) this.failure.set(reason);
    }
  }

  /** No profile yet: the creation form. */
  createProfile(): void {
    void this.nav.push(this.host, 'CreatematrimonyPage');
  }

  title(): string {
    return String(this.myprofileData()?.profile?.snap_title ?? '');
  }

  profileId(): string {
    return String(this.myprofileData()?.profile?.profile_id ?? '');
  }

  isImage(m: SnapMedia): boolean {
    return Number(m.media_type) === 1;
  }

  imageViewer(): void {
    void this.nav.openModal('MediaviewerPage', { allmedia: this.mediaArr() ?? [] });
  }

  editprofile(): void {
    this.keepAnswers = true;
    void this.nav.push(this.host, 'AddProfilePage');
  }

  addprofile(): void {
    this.editprofile();
  }

  tapField(group: FieldGroup, key: string): Promise<void> {
    return this.openPicker(group, key);
  }

  async updateMyProfile(): Promise<void> {
    const userId = this.session.userId();
    const tile = this.context.tile();
    if (!userId || !tile) {
      void this.ui.toast('User Not Found');
      return;
    }
    const model = this.form();
    const profile = this.myprofileData()?.profile;
    if (this.loading() || !model || !profile || !model.group.valid) return;
    const record = buildMatrimonyPayload({
      model,
      userId,
      tile,
      media: this.mediaArr() ?? [],
      meta: this.runFacts.meta(),
      update: { solr_id: profile.solr_id, _id: profile._id ?? '' },
    });
    await this.updateProfileAPI(record);
  }

  async updateProfileAPI(record: MatrimonyProfileUpdate): Promise<void> {
    const result = await this.ui.request(() => this.matrimonyService.UpdateMatrimony(record), { overlay: 'Please wait...' });
    if (result.status === 'ok') {
      this.updateMatrimonyProfileName(record.snap_title);
      void this.ui.toast('Matrimony Updated Successfully');
    } else if (result.status === 'refused') {
      void this.ui.toast(Number(result.reply.data.code) === 400 ? 'Matrimony Update Failed' : 'Matrimony Already Exist');
    }
  }

  updateMatrimonyProfileName(title: unknown): void {
    this.userService.updatematrimony(String(title ?? '')).catch((e) => console.warn('matrimony name', e));
  }
}
