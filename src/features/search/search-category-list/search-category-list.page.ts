import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppEvents } from '../../../core/events';
import { NavService } from '../../../core/navigation/nav.service';
import { PagedList } from '../../../shared/paged-list';
import { SessionService } from '../../../core/session/session.service';
import { NETWORK_MESSAGE, UiService } from '../../../core/ui/ui.service';
import { NothingHereComponent } from '../../../shared/pickers/nothing-here/nothing-here.component';
import { ResultListComponent } from '../../../shared/controls/result-list/result-list.component';
import type { CardSnap } from '../../../shared/controls/snap-card/snap-card';
import { AppConstants } from '../../../core/http/app-constants';
import { searchByCategoryRequest, type TabCategory } from '../services/category-search-request';
import { SearchProvider } from '../../../shared/services/search.provider';
import { NoResultsComponent } from '../no-results.component';

/** Descriptions are cut to this many characters. */
export const DESCRIPTION_LIMIT = 100;
/** Titles of cards without a picture are cut to this many characters. */
export const TITLE_LIMIT = 40;

const present = (r: unknown): r is CardSnap => !!r && typeof r === 'object';

export const CATEGORY_LIST_FAILED = 'These vesks could not be loaded.';

/** The snaps of one category and purpose matching a keyword: the page inside one tab of a category search. */
@Component({
  selector: 'page-search-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-category-list.page.html',
  styleUrl: './search-category-list.page.scss',
  imports: [IonContent, ResultListComponent, NoResultsComponent, NothingHereComponent],
})
export class SearchCategoryListPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly events = inject(AppEvents);
  private readonly session = inject(SessionService);
  private readonly searchservice = inject(SearchProvider);

  readonly keyword = input<string>('*');
  readonly is_root_parent = input<unknown>();
  readonly view_by_category = input<TabCategory>();
  // the tab's other parameters; a page always asks with its own
  readonly start = input<number>();
  readonly limit = input<number>();
  readonly latitude = input<string>();
  readonly longitude = input<string>();
  readonly distance = input<string>();

  readonly descriptionLimit = DESCRIPTION_LIMIT;
  readonly limit_title = TITLE_LIMIT;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly searchResult = new PagedList<CardSnap>({
    fetch: (start, limit) => this.fetchPage(start, limit),
    keep: present,
  });
  /** A page has come back for the list shown; until then the no-result view stays away. */
  readonly answered = signal(false);
  /** Why the first page could not be loaded; null while it loads or once it did. */
  readonly failure = signal<string | null>(null);
  /** Opened without a category to list. */
  readonly missing = signal(false);
  /** Shown on its own, not as a tab of the category page: it names itself. */
  readonly standalone = signal(false);

  // the list asked for, as given when the page was last entered
  private searchtext = '*';
  private category_id = '';
  private purposevalue = '';
  private is_root: unknown;
  readonly userdetail = this.session.current;

  ionViewWillEnter(): void {
    this.standalone.set(!this.host.closest('tab-strip'));
    const view = this.view_by_category();
    this.category_id = String(view?.category_id ?? '');
    this.purposevalue = String(view?.purpose ?? '');
    this.is_root = this.is_root_parent();
    this.searchtext = this.keyword() ?? '*';
    // opened without its category (by its address): nothing to ask for
    this.missing.set(this.category_id === '');
    if (!this.missing()) void this.searchsnap(true);
  }

  private async fetchPage(start: number, limit: number): Promise<readonly unknown[] | undefined> {
    const result = await this.ui.request(() =>
      this.searchservice.SearchTabByCategory({
        ...searchByCategoryRequest(this.searchtext, start, this.is_root, this.category_id, this.purposevalue, limit),
      }),
    );
    if (result.status !== 'ok') {
      const reason = result.status === 'refused' ? result.message || CATEGORY_LIST_FAILED : NETWORK_MESSAGE;
      if (result.status === 'refused') void this.ui.toast(reason);
      // a later page that fails leaves the list as it is
      if (start === 0) this.failure.set(reason);
      return undefined;
    }
    const rows = result.reply.data?.data;
    return Array.isArray(rows) ? rows : [];
  }

  /** One page: the first after emptying the list, else the next; tells the tab page after each. */
  async searchsnap(first: boolean): Promise<void> {
    if (first) {
      this.answered.set(false);
      this.failure.set(null);
    }
    const outcome = first ? await this.searchResult.restart() : await this.searchResult.next();
    if (outcome !== 'ok') return;
    this.answered.set(true);
    this.events.publish('searchresult', this.category_id, this.searchResult.items());
  }

  /** The next page for the endless scroll. */
  readonly more = (): Promise<void> => this.searchsnap(false);

  viewerId(): string | null {
    return this.userdetail()?.userdetail?._id ?? null;
  }

  details(item: CardSnap): void {
    void this.nav.push('root', 'DetailsPage', { id: item._id }).catch((e) => console.error(e));
  }

  filter2(item: CardSnap): void {
    void this.nav.push('root', 'Filter2Page', { user: item }).catch((e) => console.error(e));
  }
}
