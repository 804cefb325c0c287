import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { funnel } from 'ionicons/icons';
import { ownParam } from '../../../core/navigation/nav-params';
import { NavService } from '../../../core/navigation/nav.service';
import { PagedList } from '../../../shared/paged-list';
import { SessionService } from '../../../core/session/session.service';
import { START_CHAT_VARIANTS, StartChatService } from '../../chat/start-chat';
import { NETWORK_MESSAGE, UiService, type Overlay } from '../../../core/ui/ui.service';
import { SPEECH_RECOGNIZER } from '../../../platform/speech';
import { firstPhrase } from '../voice-search';
import { AppConstants } from '../../../core/http/app-constants';
import { PageConstants } from '../../../shared/services/page-constants';
import { RequestProvider } from '../../../core/realtime/request.provider';
import type { CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { SearchProvider } from '../../../shared/services/search.provider';
import {
  buildSearchRequest,
  filterOf,
  viewByCategory,
  type FilterResponse,
  type SearchFilter,
} from '../../../shared/services/search-request';
import { ResultListComponent } from '../../../shared/controls/result-list/result-list.component';
import { PAGE_SHELL } from '../../../shared/page-shell';
import { NoResultsComponent } from '../no-results.component';

/** A search without a reply after this long is abandoned. */
export const SEARCH_TIMEOUT_MS = 3000;
/** Descriptions are cut to this many characters. */
export const DESCRIPTION_LIMIT = 150;
/** A refused search that gave no text of its own. */
export const SEARCH_FAILED = 'The search could not be done.';

const hasUser = (r: unknown): r is CardSnap => !!r && typeof r === 'object' && !!(r as CardSnap).user;

/** Keyword search results: ten at a time with endless scrolling, narrowed by the filter form. */
@Component({
  selector: 'page-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, IonButton, IonIcon, ResultListComponent, NoResultsComponent],
})
export class FilterPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly session = inject(SessionService);
  private readonly speech = inject(SPEECH_RECOGNIZER);
  private readonly searchservice = inject(SearchProvider);
  private readonly startChat = inject(StartChatService);
  private readonly requestservice = inject(RequestProvider);

  readonly searchtext = input<string>();
  readonly view_by_category = input<string>();
  readonly is_root_parent = input<number | string>();

  readonly icons = { funnel };
  readonly descriptionLimit = DESCRIPTION_LIMIT;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly search_text = new FormControl('', { nonNullable: true });
  readonly searchResult = new PagedList<CardSnap>({
    fetch: (start, limit) => this.fetchPage(start, limit),
    keep: hasUser,
    timeoutMs: SEARCH_TIMEOUT_MS,
  });

  /** Why the first page of the latest search could not be loaded; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  /** The keyword of the latest search. */
  private keyword = '';
  readonly userdetail = this.session.current;
  private filter: SearchFilter = {};
  /** Bumped by every new search; a refusal of an older one is not shown. */
  private run = 0;
  /** The server's text when it refused the first page of the latest search. */
  private refusal: string | null = null;
  /** The filter's request keys as last applied; a filter handed back unchanged does not restart. */
  private appliedFilter = JSON.stringify(buildSearchRequest('', 0));

  ngOnInit(): void {
    this.keyword = this.searchtext() ?? '';
    if (this.session.uid()) this.requestservice.getmyfriends();
    if (this.keyword !== '*') this.search_text.setValue(this.keyword);
    if (this.keyword !== '') void this.newSearch();
  }

  /** Takes a filter handed back by the filter form; only a changed one restarts the search. */
  async ionViewWillEnter(): Promise<void> {
    const response = await ownParam<FilterResponse>(this.host, 'response');
    if (!response) return;
    const filter = filterOf(response);
    const key = JSON.stringify(buildSearchRequest('', 0, filter));
    if (key === this.appliedFilter) return;
    this.filter = filter;
    this.appliedFilter = key;
    void this.newSearch();
  }

  private async fetchPage(start: number, limit: number): Promise<readonly unknown[] | undefined> {
    const run = this.run;
    const view = viewByCategory(this.view_by_category(), this.is_root_parent());
    const result = await this.ui.request(() =>
      this.searchservice.SearchAPI(buildSearchRequest(this.keyword, start, this.filter, view, limit)),
    );
    if (result.status === 'refused' && run === this.run) {
      const reason = result.message || SEARCH_FAILED;
      void this.ui.toast(reason);
      if (start === 0) this.refusal = reason;
    }
    const rows = result.status === 'ok' ? result.reply.data.data : undefined;
    if (!Array.isArray(rows)) return undefined;
    // the card's purpose line reads the purpose record; these items name it as text
    return rows.map((r) => (hasUser(r) ? { ...r, purpose: { purpose_value_name: r['purpose_type'] } } : r));
  }

  /** Empties the list and asks for the first page; a first page that fails says why, never "no result". */
  newSearch(): Promise<void> {
    return this.searchsnap(async () => {
      const run = ++this.run;
      this.refusal = null;
      this.failure.set(null);
      const outcome = await this.searchResult.restart();
      if (outcome === 'failed' && run === this.run) this.failure.set(this.refusal ?? NETWORK_MESSAGE);
    });
  }

  /** One request under its own overlay, which ends with it. */
  private async searchsnap(run: () => Promise<unknown>): Promise<void> {
    const shown = this.presentLoadingBubbles();
    try {
      await run();
    } finally {
      void shown.then((o) => o.dismiss()).catch(() => undefined);
    }
  }

  presentLoadingBubbles(): Promise<Overlay> {
    return this.ui.overlay({ message: 'Please wait... ', spinner: 'bubbles', autoDismissMs: SEARCH_TIMEOUT_MS });
  }

  /** The search key of the box. */
  search(event?: Event): void {
    event?.preventDefault();
    this.keyword = this.search_text.value;
    void this.newSearch();
  }

  async voicesearch(): Promise<void> {
    const phrase = await firstPhrase(this.speech, this.ui);
    if (phrase !== undefined) this.searchAfterVoice(phrase);
  }

  searchAfterVoice(text: string): void {
    this.search_text.setValue(text);
    this.search();
  }

  /** The next page for the endless scroll, under its own overlay. */
  readonly more = (): Promise<void> => {
    const list = this.searchResult;
    return list.loading() || list.ended() ? Promise.resolve() : this.searchsnap(() => list.next());
  };

  viewerId(): string | null {
    return this.userdetail()?.userdetail?._id ?? null;
  }

  details(item: CardSnap): void {
    void this.nav.push(this.host, 'DetailsPage', { id: item._id }).catch((e) => console.error(e));
  }

  filter2(item: CardSnap): void {
    void this.nav.push(this.host, 'Filter2Page', { user: item }).catch((e) => console.error(e));
  }

  createSnap(): void {
    void this.nav.push('root', 'CreatesnapnewPage', { snaptype: PageConstants.AddSnap }).catch((e) => console.error(e));
  }

  filterrange(): void {
    void this.nav.push(this.host, 'FilterRangePage').catch((e) => console.error(e));
  }

  /** Starts a chat with the snap's owner. */
  chatNow(item: CardSnap): void {
    const user = item.user;
    const uid = String((user && 'firebase_id' in user ? user.firebase_id : undefined) ?? '');
    void this.startChat.start({ uid, variant: START_CHAT_VARIANTS.details, where: 'root' });
  }
}
