import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { RequestProvider } from '../../core/realtime/request.provider';
import type { NavWhere } from '../../core/navigation/nav.service';
import { SessionService } from '../../core/session/session.service';
import { StartChatService, type StartChatOutcome, type StartChatVariant } from '../chat/start-chat';
import { UiService } from '../../core/ui/ui.service';

/** The longest wait for the renewed realtime sign-in before a matrimony friend list is read. */
export const MATRIMONY_SIGN_IN_WAIT_MS = 10_000;

/**
 * A matrimony page's view of the matrimony friend list, and its chat start. The list is the
 * matrimony tree's only, so a chat opens only for a matrimony friendship. `prepare()` asks for
 * the list (signing in again first when needed); `stop()` (or the page's end) drops a pending one.
 * Provide it in the page: `providers: [MatrimonyFriends]`.
 */
@Injectable()
export class MatrimonyFriends {
  private readonly session = inject(SessionService);
  private readonly requestservice = inject(RequestProvider);
  private readonly startChat = inject(StartChatService);
  private readonly ui = inject(UiService);

  private readonly asked = signal(false);
  /** The matrimony friends as last delivered; null until a list was asked for. */
  readonly myfriends = computed(() => (this.asked() ? (this.requestservice.friendsmatrimony() ?? []) : null));
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Reads the matrimony friend list, signing in to the realtime database again first when needed. */
  async prepare(): Promise<void> {
    this.stopped = false;
    if (!this.session.uid()) {
      if (!this.session.current()) return;
      const signedIn = await withLimit(this.session.resume(), MATRIMONY_SIGN_IN_WAIT_MS);
      if (!signedIn || this.stopped || !this.session.uid()) return;
    }
    this.listen();
  }

  /** Drops a list still being asked for. */
  stop(): void {
    this.stopped = true;
  }

  private listen(): void {
    this.asked.set(true);
    void this.requestservice.getmyfriendsmatrimony();
  }

  /**
   * Opens the matrimony conversation with the partner. A run that could not sign in or could
   * not write the friendship says so; the routine shows its own alerts and toasts otherwise.
   */
  async chat(uid: string, variant: StartChatVariant, where: NavWhere): Promise<StartChatOutcome> {
    const outcome = await this.startChat.start({ uid, variant, where, friends: this.myfriends() ?? [] });
    if (outcome === 'not-signed-in' || outcome === 'accept-failed') await this.ui.networkToast();
    return outcome;
  }
}

/** The promise's value, or false once `ms` have passed without it. */
function withLimit(promise: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([promise.catch(() => false), late]).finally(() => clearTimeout(timer));
}
