import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { RunFacts } from '../../../core/http/run-facts';
import { PageConstants } from '../../../shared/services/page-constants';
import { BUSINESS, PERSON, type SaveContext, type TabNumber } from '../../../shared/services/profile-record';
import type { UpdateRegisterRequest, UserRecord } from '../../../contract/business';
import { RegisterProvider } from '../../../core/session/register.provider';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';

export const LOAD_FAILED = 'get user failed';
/** Tabs 3 to 5, on load, for a user who is not a business. */
export const BUSINESS_NEEDED = 'Please fill your business information';
/** Tabs 3 to 5, on Update, for a user who is not a business. */
export const BUSINESS_REFUSED = 'Please Fill Business Info';

/**
 * What the tabs of one profile page share: whether a tab has made the user a business since the
 * page opened. The profile page provides it; the tabs find it through their injector.
 */
@Injectable()
export class ProfileState {
  private readonly listeners = new Set<() => void>();
  readonly madeBusiness = signal(false);
  /** The name tab 1 saved last; undefined until it saves one. */
  readonly savedName = signal<string | undefined>(undefined);

  /** Tab 2 saved: the user is a business now. */
  becameBusiness(): void {
    this.madeBusiness.set(true);
    for (const l of [...this.listeners]) l();
  }

  onBusiness(listener: () => void, until: DestroyRef): void {
    this.listeners.add(listener);
    until.onDestroy(() => this.listeners.delete(listener));
  }
}

export interface ProfileTabOptions {
  /** Tabs 3 to 5: only a business may save. */
  gated: boolean;
  /** Fills the tab's fields from a loaded record (the first load only). */
  fill: (record: UserRecord) => void;
}

/**
 * The load and save of one profile tab. Each tab loads its record once when it is created; a
 * tab that made the user a business makes the others read the user type again.
 */
export class ProfileTab {
  private readonly session = inject(SessionService);
  private readonly runFacts = inject(RunFacts);
  private readonly ui = inject(UiService);
  private readonly register = inject(RegisterProvider);
  private readonly state = inject(ProfileState, { optional: true });
  private loads = 0;

  /** The record this tab loaded; absent until a load answered with one. */
  readonly record = signal<UserRecord | undefined>(undefined);

  constructor(
    readonly tab: TabNumber,
    private readonly options: ProfileTabOptions,
  ) {
    this.state?.onBusiness(() => void this.reread(), inject(DestroyRef));
  }

  /** The user type the server holds now, as far as this page knows. */
  userType(): number {
    if (this.state?.madeBusiness()) return BUSINESS;
    return this.record()?.user_type === BUSINESS ? BUSINESS : PERSON;
  }

  isBusiness(): boolean {
    return this.userType() === BUSINESS;
  }

  /** The first load, when the tab is created; nothing without a session. */
  async load(): Promise<void> {
    const id = this.session.userId();
    if (!id) return;
    const seq = ++this.loads;
    const result = await this.ui.request(() => this.register.GetUserByID(id, this.tab), { networkToast: false });
    if (result.status === 'refused') {
      void this.ui.toast(LOAD_FAILED);
      return;
    }
    if (result.status !== 'ok') return;
    const record = result.reply.data.data?.[0];
    if (!record) return;
    // a later read of the user type, already answered, keeps its record
    if (seq === this.loads) this.record.set(record);
    if (this.options.gated && !this.isBusiness()) {
      void this.ui.toast(BUSINESS_NEEDED);
      return;
    }
    this.options.fill(record);
  }

  /** Reads the record again for its user type; the fields keep what the user typed. */
  private async reread(): Promise<void> {
    const id = this.session.userId();
    if (!id) return;
    const seq = ++this.loads;
    const result = await this.ui.request(() => this.register.GetUserByID(id, this.tab), { networkToast: false });
    if (seq !== this.loads || result.status !== 'ok') return;
    const record = result.reply.data.data?.[0];
    if (record) this.record.set(record);
  }

  /** True when a save would go out: signed in, allowed, with a record and a realtime account. */
  private context(): SaveContext | 'refused' | undefined {
    const id = this.session.userId();
    if (!id) return undefined;
    if (this.options.gated && !this.isBusiness()) return 'refused';
    const solr = this.record()?.solr_id;
    const uid = this.session.uid();
    if (solr === undefined || solr === null || !uid) return undefined;
    return { _id: id, solr_id: solr, firebase_id: uid, meta: this.runFacts.meta() };
  }

  /**
   * Update: the refusal of tabs 3 to 5, then the request under the overlay and its toast.
   * Resolves with true when the server took it.
   */
  async save(build: (context: SaveContext) => UpdateRegisterRequest): Promise<boolean> {
    const context = this.context();
    if (context === 'refused') {
      void this.ui.toast(BUSINESS_REFUSED);
      return false;
    }
    if (!context) return false;
    const body = build(context);
    const result = await this.ui.request(() => this.register.UpdateRegisterAPI(body), { overlay: true });
    if (result.status === 'ok') {
      void this.ui.toast(PageConstants.registration_success);
      return true;
    }
    if (result.status === 'refused') void this.ui.toast(PageConstants.registration_failed);
    return false;
  }

  /** Tab 1 saved the user's name: the page header and the session record (the side menu) show it. */
  renamed(name: string): void {
    this.state?.savedName.set(name);
    this.session.updateUser({ first_name: name });
  }

  /** Tab 2's save made the user a business. */
  becameBusiness(): void {
    this.state?.becameBusiness();
  }
}
