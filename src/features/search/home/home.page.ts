/*
 * Loads the feed of the first tab and keeps it in signals: getHomepage asks the server, splitFeed
 * sorts the reply, and fill writes every part of the result. The feed's top offset, yPos, is
 * measured from the drawn category card, so calculatedheight runs a moment after a load and again
 * on a window resize. A 'snaps:changed' event only marks the feed stale, and the reload waits for
 * the next entry of the page. Loads can overlap, so each takes a number from feedRequest and drops
 * its result once a newer one has started. The remaining methods mostly answer taps by pushing
 * other pages.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
  type AfterViewInit,
  type OnInit,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Autoplay } from 'swiper/modules';
import { CategoryEntryService } from '../category-entry';
import { SwiperInitDirective } from '../../../shared/controls/carousel/swiper-init.directive';
import { AppEvents } from '../../../core/events';
import { NavService } from '../../../core/navigation/nav.service';
import { PageActivity } from '../../../core/navigation/page-activity';
import { MenuSwitch } from '../../../core/navigation/menu-switch.service';
import { SessionService } from '../../../core/session/session.service';
import { UiService } from '../../../core/ui/ui.service';
import { APP_PLATFORM } from '../../../platform/platform';
import { SPEECH_RECOGNIZER, SpeechUnavailable, VOICE_UNAVAILABLE } from '../../../platform/speech';
import { AppConstants } from '../../../core/http/app-constants';
import { CommonProvider } from '../../../shared/services/common.provider';
import { Badges } from '../../../core/badges';
import { PageConstants } from '../../../shared/services/page-constants';
import { sameCode } from '../../../core/codes';
import { isSuccess } from '../../../core/http/http';
import { LoadFailedComponent } from '../../../shared/controls/load-failed/load-failed.component';
import { splitFeed, type CategoryTile, type HomeCollection, type PostItem } from '../home-feed';
import { pageTitle } from '../../../core/navigation/page-title';

/** The feed starts this far from the top until the category card has been measured. */
export const DEFAULT_FEED_TOP = 345;

/** Banner carousels: one per view, looping. */
export const BANNER_CAROUSEL = {
  grid: { xs: 1, sm: 1, md: 1, lg: 1, all: 0 },
  slide: 1,
  speed: 400,
  interval: 4000,
  point: { visible: false },
  load: 2,
  touch: true,
  loop: true,
  custom: 'banner',
} as const;

/** Post carousels: 3.5 / 3 / 4 / 4 per view. */
export const POST_CAROUSEL = {
  grid: { xs: 3.5, sm: 3, md: 4, lg: 4, all: 0 },
  speed: 600,
  interval: 3000,
  point: { visible: false },
  load: 4,
  touch: true,
} as const;

/** Swiper settings of the two kinds of carousel. */
export function swiperSettings(kind: 'banner' | 'posts'): Record<string, unknown> {
  if (kind === 'banner') {
    // With disableOnInteraction false the carousel goes on playing after the user has swiped it;
    // true would stop it at the first touch.
    return {
      modules: [Autoplay],
      slidesPerView: BANNER_CAROUSEL.grid.xs,
      slidesPerGroup: BANNER_CAROUSEL.slide,
      speed: BANNER_CAROUSEL.speed,
      autoplay: { delay: BANNER_CAROUSEL.interval, disableOnInteraction: false },
      loop: BANNER_CAROUSEL.loop,
      allowTouchMove: BANNER_CAROUSEL.touch,
    };
  }
  // Swiper breakpoints are minimum widths, and slidesPerView holds below the smallest one. A 500
  // px window shows 3.5 slides, a 600 px one 3, an 800 px one 4.
  return {
    modules: [Autoplay],
    slidesPerView: POST_CAROUSEL.grid.xs,
    breakpoints: {
      576: { slidesPerView: POST_CAROUSEL.grid.sm },
      768: { slidesPerView: POST_CAROUSEL.grid.md },
      992: { slidesPerView: POST_CAROUSEL.grid.lg },
    },
    spaceBetween: 8,
    speed: POST_CAROUSEL.speed,
    autoplay: { delay: POST_CAROUSEL.interval, disableOnInteraction: false },
    allowTouchMove: POST_CAROUSEL.touch,
  };
}

export const HOME_REFUSED = 'The categories could not be loaded.';

/** The message of a refused reply, or the page's own text when it gave none. */
function refusalText(reply: { data?: { message?: unknown } } | null | undefined): string {
  const message = reply?.data?.message;
  // The reply is not typed beyond unknown, so the message must prove to be text. One of blanks
  // only, such as '  ', gives HOME_REFUSED; any other is returned untrimmed.
  return typeof message === 'string' && message.trim() ? message : HOME_REFUSED;
}

/** The "Home" tab: search, the composer button, the category card and the server's feed. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonMenuToggle,
    SwiperInitDirective,
    LoadFailedComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage implements OnInit, AfterViewInit {
  /**
   * Needed by PageActivity below, and by joinpage and eachgrid, which push from this element where
   * the other methods push from 'root'.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly menus = inject(MenuSwitch);
  private readonly platform = inject(APP_PLATFORM);
  private readonly speech = inject(SPEECH_RECOGNIZER);
  private readonly events = inject(AppEvents);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(SessionService);
  private readonly ui = inject(UiService);
  private readonly tiles = inject(CategoryEntryService);
  private readonly commonService = inject(CommonProvider);

  private readonly targetElement = viewChild<ElementRef<HTMLElement>>('targetElement');
  /**
   * Without read, a reference placed on a component's tag would give the component instance
   * instead of its element.
   */
  private readonly targetcardcontentheight = viewChild('targetcardcontentheight', { read: ElementRef<HTMLElement> });

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  /**
   * False until a first reply arrives, and again after a failed request. A refused reply still
   * sets it to true, because the server was reached.
   */
  readonly isinternetconnection = signal(false);
  /** The server's text when it refused the feed; null otherwise. */
  readonly refusal = signal<string | null>(null);
  /**
   * Outlives a reload: getHomepage hands it back to splitFeed, which replaces it only when the
   * reply has a category block.
   */
  readonly catheading = signal('');
  readonly categoryrow1Arr = signal<CategoryTile[]>([]);
  readonly categoryrow2Arr = signal<CategoryTile[]>([]);
  readonly homeArr = signal<HomeCollection[]>([]);
  readonly yPos = signal(DEFAULT_FEED_TOP);
  /**
   * Holds every tile, including those past the eighth that neither row takes; viewallCategory
   * reads it at the tap.
   */
  categoryArr: CategoryTile[] = [];
  readonly userdetail = this.session.current;
  private readonly badges = inject(Badges);
  /** The badge counts as kept: shortened to one decimal. */
  readonly badgecount = computed(() => this.badgeText(this.badges.notifications()));
  readonly chatbadgecount = computed(() => this.badgeText(this.badges.chat()));
  readonly carouselBannerCollection = BANNER_CAROUSEL;
  readonly carouselHomeCollection = POST_CAROUSEL;
  /**
   * Built once, so the same object is handed out each time; calling swiperSettings from a template
   * would make a new one at every check.
   */
  readonly bannerSettings = swiperSettings('banner');
  readonly postSettings = swiperSettings('posts');

  readonly searchForm = new FormGroup({
    search_text: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** Only the latest feed request may fill the page. */
  private feedRequest = 0;
  /** The user's snaps changed since the feed was read: read it again when Home shows. */
  private stale = false;
  /**
   * Field initialisers run in order, so this must stay below host and destroyRef.
   */
  private readonly activity = new PageActivity(this.host, this.destroyRef, {
    enter: () => {
      // The first load belongs to ngOnInit, so coming back to an unchanged feed costs no request.
      if (!this.stale) return;
      // Cleared before the request starts, so a change that arrives during the load marks the feed
      // stale again instead of being lost.
      this.stale = false;
      void this.getHomepage();
    },
    leave: () => {},
  });

  constructor() {
    pageTitle('Home');
    const until = this.destroyRef;
    // Only sets a flag: five changes before the next entry cost one reload, not five.
    this.events.subscribe('snaps:changed', () => (this.stale = true), until);
    // a zoom or a turn of the screen changes the card's height: the feed follows it
    const resized = () => this.calculatedheight();
    window.addEventListener('resize', resized);
    // The window outlives the page and would keep it in memory. Removal works only with the same
    // function object, hence the constant.
    until.onDestroy(() => window.removeEventListener('resize', resized));
  }

  ngOnInit(): void {
    if (this.platform.isHybrid()) {
      // Not awaited, so the feed request below starts at once. The answers, or the first
      // rejection, are only logged.
      void Promise.all([this.speech.isRecognitionAvailable(), this.speech.hasPermission(), this.speech.requestPermission()]).then(
        (answers) => console.log('speech recognition', answers),
        (e: unknown) => console.log('speech recognition', e),
      );
    }
    void this.getHomepage();
  }

  ngAfterViewInit(): void {
    // The view is drawn by now, but the platform may not be ready, so the call can run well after
    // this hook has returned.
    void this.platform.ready().then(() => this.menuZorvel());
  }

  /**
   * Entry and leaving are passed on to the activity, whose enter callback above holds the stale
   * check.
   */
  ionViewWillEnter(): void {
    this.activity.willEnter();
  }

  ionViewDidLeave(): void {
    this.activity.didLeave();
  }

  /** Loads the feed; the reply fills the page whatever its code. */
  async getHomepage(): Promise<void> {
    // The first load holds ticket 1. If a second starts before it ends, feedRequest becomes 2, and
    // the first finds 1 !== 2 and stops.
    const ticket = ++this.feedRequest;
    // Splitting an empty list clears tiles, rows and feed at once while the heading passed in
    // stays.
    this.fill(splitFeed([], this.catheading()));
    let reply: Awaited<ReturnType<CommonProvider['getHomePage']>>;
    try {
      reply = await this.commonService.getHomePage();
    } catch {
      // A failure that has been overtaken must not report a lost connection over the newer load.
      if (ticket !== this.feedRequest) return;
      this.isinternetconnection.set(false);
      void this.ui.networkToast();
      return;
    }
    // Checked again after the wait, before anything is written, so an older reply cannot overwrite
    // a newer feed.
    if (ticket !== this.feedRequest) return;
    this.isinternetconnection.set(true);
    // A missing reply or a payload that is not a list gives an empty feed under the old heading.
    const feed = splitFeed(reply?.data?.data, this.catheading());
    this.fill(feed);
    // Set after fill, so whatever tiles a refused reply carried are shown along with its message.
    this.refusal.set(isSuccess(reply) ? null : refusalText(reply));
    if (this.refusal() !== null) {
      void this.ui.toast(this.refusal()!);
      // The signals have only just been set and the view is drawn later, so measuring now would
      // give the old height.
      setTimeout(() => this.calculatedheight(), 30);
    }
    // Two category blocks schedule two measurements. A successful reply without any schedules
    // none, and yPos keeps its last value.
    for (let i = 0; i < feed.categoryBlocks; i++) setTimeout(() => this.calculatedheight(), 30);
  }

  /**
   * Used both to empty and to fill the page, so no part of an earlier feed can stay beside a newer
   * one.
   */
  private fill(feed: ReturnType<typeof splitFeed>): void {
    this.catheading.set(feed.catheading);
    this.categoryArr = feed.categoryArr;
    this.categoryrow1Arr.set(feed.categoryrow1Arr);
    this.categoryrow2Arr.set(feed.categoryrow2Arr);
    this.homeArr.set(feed.homeArr);
  }

  /** Places the feed just below the category card and " View All", as drawn now, however many rows the card has. */
  calculatedheight(): void {
    const area = this.targetElement()?.nativeElement;
    const card = this.targetcardcontentheight()?.nativeElement;
    const body = area?.closest<HTMLElement>('.page-body');
    // Before the elements are drawn, or outside a .page-body, yPos is left alone; at first that is
    // DEFAULT_FEED_TOP. The card only has to exist, since the edge measured is that of area.
    if (!area || !card || !body) return;
    // Both edges are relative to the viewport, so scrolling that moves both cancels out. A bottom
    // of 460.4 and a top of 56 give 404.
    this.yPos.set(Math.round(area.getBoundingClientRect().bottom - body.getBoundingClientRect().top));
  }

  private badgeText(stored: string): string {
    return stored === '' ? '' : this.commonService.nFormatter(Number(stored), 1);
  }

  /**
   * Compares through sameCode, as splitFeed does, because a type may come as 1 or as '1'; a plain
   * === would miss one of them.
   */
  isType(c: HomeCollection, type: number): boolean {
    return sameCode(c.type, type);
  }

  searchWithKeyword(event?: Event): void {
    // Keeps the browser from submitting the form itself, which would reload the app. The event is
    // optional, so the method can also be called directly.
    event?.preventDefault();
    // Read before the field is emptied below. The push is not awaited, so the field clears at
    // once, even if the navigation later fails.
    const text = this.searchForm.controls.search_text.value;
    void this.nav.push('root', 'FilterPage', { searchtext: text }).catch((e) => console.error(e));
    this.searchForm.controls.search_text.setValue('');
  }

  async voicesearch(): Promise<void> {
    try {
      const matches = await this.speech.startListening();
      // Only the first match is searched; an empty list does nothing.
      if (matches.length) this.callSearch(matches[0]);
    } catch (e) {
      // The message appears for SpeechUnavailable or when the recogniser now reports itself
      // unavailable, and a check that fails counts as unavailable. Any other error ends quietly
      // while recognition is available.
      if (e instanceof SpeechUnavailable || !(await this.speech.isRecognitionAvailable().catch(() => false)))
        void this.ui.toast(VOICE_UNAVAILABLE);
    }
  }

  /**
   * Searches for the phrase it was given, not the field's text; the field is empty again before
   * the method returns.
   */
  callSearch(phrase: string): void {
    this.searchForm.controls.search_text.setValue(phrase);
    void this.nav.push('root', 'FilterPage', { searchtext: phrase }).catch((e) => console.error(e));
    this.searchForm.controls.search_text.setValue('');
  }

  snapcreatenew(): void {
    void this.nav.push('root', 'CreatesnapnewPage', { snaptype: PageConstants.AddSnap }).catch((e) => console.error(e));
  }

  /**
   * Where a tile leads is left to the category entry service; a rejection is only logged and the
   * user stays here.
   */
  ViewSearch(tile: CategoryTile): void {
    void this.tiles.open(tile, 'root').catch((e) => console.error(e));
  }

  viewallCategory(): void {
    // Passes all tiles, not just the eight in the rows. A reload puts a new array in the field
    // instead of emptying this one, so the list passed does not change.
    void this.nav.push('root', 'ViewallPage', { allcategory: this.categoryArr }).catch((e) => console.error(e));
  }

  list(): void {
    void this.nav.push('root', 'MatchesPage').catch((e) => console.error(e));
  }

  joinpage(): void {
    void this.nav.push(this.host, 'BusinessRegisterPage').catch((e) => console.error(e));
  }

  eachgrid(post: PostItem): void {
    // The post's url and title travel under the names urlpage and screenname, so a renamed
    // parameter must change on both sides.
    void this.nav.push(this.host, 'HelpPage', { urlpage: post.url, screenname: post.title }).catch((e) => console.error(e));
  }

  menuZorvel(): void {
    this.menus.menuZorvel();
  }
}
