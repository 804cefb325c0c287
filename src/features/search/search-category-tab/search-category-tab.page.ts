/*
 * Loads the purpose tabs of one category and hands each tab the parameters its list page starts
 * from. Enter in the box and a spoken phrase both end in searchCategory(), which empties the page,
 * asks the server and turns the reply into tabs and banner slides. The keyword is not part of that
 * request: it is read from the box when the reply arrives and travels in the tabs' root
 * parameters. A load counter lets only the newest load fill the page. The "searchresult"
 * subscription lives from init or entry until the page is left.
 */
import { ChangeDetectionStrategy, CUSTOM_ELEMENTS_SCHEMA, Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Autoplay, Parallax } from 'swiper/modules';
import { AppEvents } from '../../../core/events';
import { NavService } from '../../../core/navigation/nav.service';
import { NETWORK_MESSAGE, UiService, type Overlay } from '../../../core/ui/ui.service';
import { NothingHereComponent } from '../../../shared/pickers/nothing-here/nothing-here.component';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { outcomeOf } from '../../../core/ui/outcome';
import { SwiperInitDirective } from '../../../shared/controls/carousel/swiper-init.directive';
import { TabStripComponent, type StripTab, type TabChange } from '../../../shared/controls/tab-strip/tab-strip.component';
import { SPEECH_RECOGNIZER } from '../../../platform/speech';
import { firstPhrase } from '../voice-search';
import { AppConstants } from '../../../core/http/app-constants';
import { categoryListParams, keywordOf, type CategoryListParams } from '../services/category-search-request';
import { PageConstants } from '../../../shared/services/page-constants';
import type { CategoryTab } from '../../../contract/search';
import { SearchProvider } from '../../../shared/services/search.provider';
import { SearchCategoryListPage } from '../search-category-list/search-category-list.page';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** One purpose tab of a category, as the server lists it. */
export type { CategoryTab } from '../../../contract/search';

/** The overlay of a tab load closes by itself after this long. */
export const TAB_LOAD_OVERLAY_MS = 3000;

/**
 * Swiper runs autoplay and parallax only when their modules are listed. A slide stays 5 seconds
 * and moves in half a second; with disableOnInteraction false the rotation goes on after a swipe.
 */
const BANNER_SLIDES = {
  modules: [Autoplay, Parallax],
  autoplay: { delay: 5000, disableOnInteraction: false },
  loop: true,
  parallax: true,
  speed: 500,
  pagination: false,
} as const;

/**
 * Stands in when the server refuses with an empty message or none; a load that fails in another
 * way shows NETWORK_MESSAGE instead.
 */
export const CATEGORY_TAB_FAILED = 'This category could not be loaded.';

/** A category's snaps, one tab per purpose, narrowed by a typed or spoken keyword. */
@Component({
  selector: 'page-search-category-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-category-tab.page.html',
  styleUrl: './search-category-tab.page.scss',
  imports: [...PAGE_SHELL, ReactiveFormsModule, SwiperInitDirective, TabStripComponent, LoadFailedComponent, NothingHereComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SearchCategoryTabPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly ui = inject(UiService);
  private readonly events = inject(AppEvents);
  private readonly speech = inject(SPEECH_RECOGNIZER);
  private readonly searchservice = inject(SearchProvider);

  readonly searchtext = input<string>();
  readonly local_id = input<string | number>();
  readonly view_by_category = input<string>();
  readonly is_root_parent = input<unknown>();
  readonly cat_name = input<string>();

  readonly searchForm = new FormGroup({ search_text: new FormControl('', { nonNullable: true, validators: [Validators.required] }) });
  readonly searchcattab = signal<CategoryTab[]>([]);
  readonly mediaArr = signal<Array<{ imgpath?: unknown }>>([]);
  readonly tabsLoaded = signal(false);
  /** Why the tabs could not be loaded; null while they load or once they did. */
  readonly failure = signal<string | null>(null);
  /** Opened without a category. */
  readonly missing = computed(() => {
    // The id 0 counts as a category, because its text is "0"; a text of blanks counts as none.
    const id = this.local_id();
    return id === undefined || id === null || String(id).trim() === '';
  });
  /** The strip's tabs, built once per load with the keyword of that moment. */
  readonly tabs = signal<StripTab[]>([]);
  readonly page1 = SearchCategoryListPage;
  readonly urlendpoint = AppConstants.API_ENDPOINT;
  readonly bannerSettings = BANNER_SLIDES;

  /** The category id of the latest "searchresult"; the create button sends it. */
  private category_id: string | undefined;
  /** The keyword of the latest load. */
  private keyword = '*';
  private selectedTab = 0;
  /** Bumped by every load; a reply of an older load is dropped. */
  private load = 0;
  /**
   * Ends the running "searchresult" subscription; null means the page is not listening, which is
   * what listen() tests.
   */
  private offResults: (() => void) | null = null;

  ngOnInit(): void {
    this.keyword = this.searchtext() ?? '*';
    this.listen();
    void this.searchCategory();
  }

  /**
   * On the first entry ngOnInit has already subscribed, so this call changes nothing; after a
   * leave it subscribes anew.
   */
  ionViewWillEnter(): void {
    this.listen();
  }

  ionViewWillLeave(): void {
    this.offResults?.();
    // Without the reset, listen() would take the ended subscription for a live one and the page
    // would stay deaf after coming back.
    this.offResults = null;
  }

  private listen(): void {
    if (this.offResults) return;
    this.offResults = this.events.subscribe('searchresult', (categoryId) => {
      this.category_id = categoryId;
    });
  }

  /** Loads the tabs and the banners, replacing those shown. */
  async searchCategory(): Promise<void> {
    // opened without its category (by its address): nothing to ask for
    if (this.missing()) return;
    // If a second search starts while load 1 is waiting, the field becomes 2; the reply of load 1
    // then finds 1 !== 2 and is dropped.
    const load = ++this.load;
    // Not awaited, so the request does not wait for the overlay to appear.
    const overlay = this.presentLoadingBubbles();
    this.tabsLoaded.set(false);
    this.failure.set(null);
    this.searchcattab.set([]);
    this.mediaArr.set([]);
    this.tabs.set([]);
    const result = await outcomeOf(() => this.searchservice.SearchCategoryTab({ category_id: this.local_id() ?? '' }));
    // Comes before the check for an older load, so that each load closes its own overlay even when
    // its reply is dropped. Errors are swallowed because the overlay may already have closed by
    // itself.
    void overlay.then((o) => o.dismiss()).catch(() => undefined);
    if (load !== this.load) return;
    if (result.status !== 'ok') {
      const reason = result.status === 'refused' ? result.message || CATEGORY_TAB_FAILED : NETWORK_MESSAGE;
      void this.ui.toast(reason);
      this.failure.set(reason);
      return;
    }
    // A reply without a list counts as a category with no tabs, not as a failure.
    const items = result.status === 'ok' && Array.isArray(result.reply.data?.data) ? result.reply.data.data : [];
    const tabs = items.filter((t): t is CategoryTab => !!t && typeof t === 'object');
    // The banners are taken from the first tab alone; those of later tabs are not shown.
    const banners = tabs[0]?.banner_upload;
    this.searchcattab.set(tabs);
    this.mediaArr.set(Array.isArray(banners) ? banners.filter((b) => !!b && typeof b === 'object') : []);
    this.tabs.set(tabs.map((tab) => ({ title: this.tabTitle(tab), root: this.page1, rootParams: { ...this.getParams(tab) } })));
    this.selectedTab = 0;
    // Stays false after a failure, which keeps a category without tabs apart from one that could
    // not be loaded.
    this.tabsLoaded.set(true);
  }

  tabTitle(tab: CategoryTab): string {
    const t = tab._id?.taboption;
    return t === undefined || t === null ? '' : String(t);
  }

  /** The root parameters of one tab's list; remembers the keyword used. */
  getParams(tab: CategoryTab): CategoryListParams {
    // With an empty box, is_root_parent 1, view_by_category "c1" and the tab "Sell", the result
    // has keyword "*", start 0, limit 10 and view_by_category { category_id: "c1", purpose: "Sell"
    // }.
    this.keyword = keywordOf(this.searchForm.controls.search_text.value);
    return categoryListParams(this.keyword, this.is_root_parent(), this.view_by_category() ?? '', this.tabTitle(tab));
  }

  /** Enter in the search box. */
  search(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    void this.searchCategory();
  }

  async voicesearch(): Promise<void> {
    const phrase = await firstPhrase(this.speech, this.ui);
    // When nothing was heard the box and the shown tabs stay as they are.
    if (phrase !== undefined) this.callSearch(phrase);
  }

  callSearch(text: string): void {
    // The box must be filled before the load, since getParams() takes the keyword from there.
    this.searchForm.controls.search_text.setValue(text);
    void this.searchCategory();
  }

  createSnap(): void {
    const params: Record<string, unknown> = { snaptype: PageConstants.AddSnap };
    // Until a "searchresult" has arrived the key is left out altogether, not sent as undefined.
    if (this.category_id !== undefined) params['current_category'] = this.category_id;
    void this.nav.push('root', 'CreatesnapnewPage', params).catch((e) => console.error(e));
  }

  onTabSelect(event: TabChange): void {
    this.selectedTab = event.index;
  }

  presentLoadingBubbles(): Promise<Overlay> {
    return this.ui.overlay({ message: 'Please wait... ', spinner: 'bubbles', autoDismissMs: TAB_LOAD_OVERLAY_MS });
  }
}
