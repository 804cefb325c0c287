import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavService } from '../../../core/navigation/nav.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { checkValue, type CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { SnapCardComponent } from '../../../shared/controls/snap-card/snap-card.component';
import { AppConstants } from '../../../core/http/app-constants';
import { RunFacts } from '../../../core/http/run-facts';
import { SearchProvider } from '../../../shared/services/search.provider';
import { SnapProvider } from '../../../shared/services/snap.provider';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { matchedRequest, type SnapResult } from '../../../shared/services/matched-request';

/**
 * The snaps matching one of the user's snaps, shown as a modal. Opened as a modal it holds its
 * own navigation stack with the list as root, so the details and user pages open above the list
 * and go back to it.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-matched-snap',
  templateUrl: './matched-snap.page.html',
  styleUrl: './matched-snap.page.scss',
  imports: [...PAGE_SHELL, IonButton, IonNav, SnapCardComponent],
})
export class MatchedSnapPage implements OnInit {
  private readonly searchprovider = inject(SearchProvider);
  private readonly runFacts = inject(RunFacts);
  private readonly snapprovider = inject(SnapProvider);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Navigation parameter: the snap whose matches are shown. */
  readonly snapresult = input<SnapResult>();
  /** Set on the list inside the modal's own stack. */
  readonly nested = input(false);

  /** True for the modal's outer shell, which only holds the stack. */
  readonly shell = signal(false);
  protected readonly self = MatchedSnapPage;

  readonly searchResult = signal<CardSnap[]>([]);
  readonly userdetail = this.session.current;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /** A heart's toggle and reload are on their way. */
  readonly toggling = signal(false);
  private seq = 0;

  ngOnInit(): void {
    if (!this.nested() && this.host.nativeElement.closest('ion-modal') && !this.host.nativeElement.closest('ion-nav')) {
      this.shell.set(true);
      return;
    }
    void this.searchsnap();
  }

  get viewerId(): string | null {
    return this.userdetail()?.userdetail?._id ?? null;
  }

  /** Sends the one matched request; a newer one makes an older reply stale. */
  async searchsnap(): Promise<void> {
    const r = this.snapresult();
    if (!r) return;
    const mine = ++this.seq;
    const result = await this.ui.request(() => this.searchprovider.MatchedSnapAPI(matchedRequest(r)), { networkToast: false });
    if (mine !== this.seq) return;
    if (result.status === 'failed') console.error(result.error);
    if (result.status !== 'ok') return;
    const list = result.reply.data.data;
    if (!Array.isArray(list)) return;
    const cards = list.filter((s) => !!s && typeof s === 'object');
    this.searchResult.update((held) => [...held, ...cards]);
  }

  checkValue(wishlist: unknown): '1' | '0' {
    return checkValue(wishlist, this.viewerId);
  }

  /** The heart: one toggle at a time; on success the list is asked for again. */
  async postWhishlist(snap: CardSnap): Promise<void> {
    const user = this.userdetail()?.userdetail;
    if (!user || this.toggling()) return;
    this.toggling.set(true);
    try {
      const result = await this.ui.request(
        () => this.snapprovider.postWhishlist({ app_type: 1, user_id: user._id, snap_id: String(snap._id), meta: this.runFacts.meta() }),
        { networkToast: false },
      );
      if (result.status === 'failed') console.error(result.error);
      if (result.status !== 'ok') return;
      this.searchResult.set([]);
      await this.searchsnap();
    } finally {
      this.toggling.set(false);
    }
  }

  details(snap: CardSnap): void {
    void this.nav.push(this.host, 'DetailsPage', { id: snap._id }).catch((e) => console.error(e));
  }

  filter2(snap: CardSnap): void {
    void this.nav.push(this.host, 'Filter2Page', { user: snap }).catch((e) => console.error(e));
  }

  goBack(): void {
    void this.nav.closeSelf(this.host);
  }
}
