/**
 * What the snap composers share beside their forms: the signed-in user (read once), the place
 * (the device's, or one picked), the register prompt, the media, the edit read of a stored snap
 * and the sending flag. A composer page makes one in a field initialiser:
 *
 *   readonly composer = new SnapComposer();
 *   readonly location = this.composer.location;
 */
import { inject, signal } from '@angular/core';
import type { CategoryChain, ComposerChoices } from '../category-chain';
import { readDevicePlace } from '../device-place';
import { NavService } from '../../core/navigation/nav.service';
import { SessionService } from '../../core/session/session.service';
import { UiService } from '../../core/ui/ui.service';
import { GEOCODER } from '../../platform/geocoder';
import { GEOLOCATION } from '../../platform/geolocation';
import { APP_PLATFORM } from '../../platform/platform';
import { PLAIN_ALERT } from '../../platform/plain-alert';
import type { Category } from '../services/category.provider';
import { CommonProvider } from '../services/common.provider';
import type { PlaceLocation } from '../services/maps.provider';
import type { SnapMedia } from '../../core/http/records';
import { SnapProvider } from '../services/snap.provider';
import { storedChoicesOf, storedSnapOf, type SnapChoices, type SnapInfo } from './snap-record';

export class SnapComposer {
  private readonly ui = inject(UiService);
  private readonly nav = inject(NavService);
  private readonly snapprovider = inject(SnapProvider);
  private readonly platform = inject(APP_PLATFORM);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly geocoder = inject(GEOCODER);
  private readonly plainAlert = inject(PLAIN_ALERT);

  /** Read once: a user who registers meanwhile is still signed out for this composer. */
  readonly userdetail = inject(SessionService).current;
  readonly location = signal<PlaceLocation | undefined>(undefined);
  readonly mediaArr = signal<SnapMedia[]>([]);
  readonly sending = signal(false);
  /** The stored snap of an edit, once read. */
  snapinfo: SnapInfo | undefined;
  /** The page is gone; late replies change nothing. */
  destroyed = false;
  /** The user has used the place picker; the device position no longer counts. */
  private placeChosen = false;

  constructor() {
    void inject(CommonProvider).getIpAddress();
  }

  /** Once the platform is ready, the device's place, unless one is there or was picked by then. */
  readDevicePlace(): void {
    void this.platform.ready().then(async () => {
      if (this.destroyed) return;
      const place = await readDevicePlace({ geolocation: this.geolocation, geocoder: this.geocoder, plainAlert: this.plainAlert });
      if (place && !this.destroyed && !this.placeChosen && !this.location()) this.location.set(place);
    });
  }

  /** The place picker. `cancelKeeps`: its "Cancel" keeps the place shown, else it leaves none. */
  async pickPlace(cancelKeeps: boolean): Promise<void> {
    const { data } = await this.nav.openModal<PlaceLocation>('LocationSelectPage');
    if (!data && cancelKeeps) return;
    this.placeChosen = true;
    this.location.set(data ?? undefined);
  }

  /** The prompt of a signed-out user: "Register" opens the business registration, "Cancel" runs `cancel`. */
  async askToRegister(header: string, cancel: () => Promise<unknown>): Promise<void> {
    const { role } = await this.ui.alert({
      header,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Register', role: 'register' },
      ],
    });
    if (role === 'cancel') await cancel();
    else if (role === 'register') await this.nav.push('root', 'BusinessRegisterPage');
  }

  /**
   * The edit read: the stored snap's four choices into the chain, its place and media. The
   * category is the page's own record of it (`categoryOf`, a tile), else the stored one.
   * Resolves with the stored snap, or undefined when none came.
   */
  async readStored(
    id: string,
    chain: CategoryChain<ComposerChoices>,
    categoryOf: (stored: Category) => Category | undefined = (c) => c,
  ): Promise<SnapInfo | undefined> {
    const result = await this.ui.request(() => this.snapprovider.editsnapLog(id));
    if (this.destroyed || result.status !== 'ok') return undefined;
    const info = storedSnapOf(result.reply.data?.data);
    if (!info) return undefined;
    this.snapinfo = info;
    const stored = storedChoicesOf(info);
    chain.restore({
      category: info.category ? categoryOf(info.category) : undefined,
      subcategory: stored.subcategory,
      purposetype: stored.profileType,
      purpose: stored.purpose,
    });
    if (stored.place) this.location.set(stored.place);
    this.mediaArr.set(stored.media);
    return info;
  }

  /** The four choices as a snap record names them, once all are made. */
  choices(chain: CategoryChain<ComposerChoices>): SnapChoices | undefined {
    const c = chain.complete();
    return c && { category: c.category, subcategory: c.subcategory, profileType: c.purposetype, purpose: c.purpose };
  }

  /** The update keys of an edit, or undefined before the stored snap has been read. */
  updateKeys(editId: string | undefined): { _id: string | undefined; solr_id: unknown } | undefined {
    return this.snapinfo ? { _id: editId, solr_id: this.snapinfo.solr_id } : undefined;
  }

  /** Runs one send with the sending flag up; a second tap meanwhile sends nothing. */
  async sendOnce(send: () => Promise<boolean>): Promise<boolean> {
    if (this.sending()) return false;
    this.sending.set(true);
    try {
      return await send();
    } finally {
      this.sending.set(false);
    }
  }
}
