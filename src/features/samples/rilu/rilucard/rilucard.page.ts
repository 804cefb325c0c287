import { ChangeDetectionStrategy, type AfterViewInit, Component, type OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { settings } from '../../../../environments/settings';
import {
  CardStackCardDirective,
  CardStackDirective,
  type StackConfig,
  decimalToHex,
  dragTint,
  halfWidthConfidence,
  transformText,
} from '../../../../shared/controls/card-stack';
import { ApiClient } from '../../../../core/http/http';
import { PAGE_SHELL } from '../../../../shared/page-shell';

/** One record of the sample-user service; the page reads only these fields. */
export interface SampleUser {
  name?: { title?: string; first?: string; last?: string };
  location?: { city?: string };
  picture?: { large?: string; medium?: string; thumbnail?: string };
  email?: string;
  [field: string]: unknown;
}

export interface SampleUsersReply {
  results?: SampleUser[];
}

/** First wait before asking again for cards a failed request did not bring, and the longest wait. */
export const RETRY_FIRST_MS = 3000;
export const RETRY_MAX_MS = 60000;
/** A request still unanswered after this long counts as failed; its late reply is dropped. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The promise, or a rejection once `ms` have passed without it settling. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No reply in time')), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The sister product's swipe-card demo, fed by the sample-user service. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-rilucard',
  templateUrl: './rilucard.page.html',
  styleUrl: './rilucard.page.scss',
  imports: [CardStackDirective, CardStackCardDirective, IonButton, IonIcon, ...PAGE_SHELL],
})
export class RilucardPage implements AfterViewInit, OnDestroy {
  private readonly http = inject(ApiClient);

  /** The stack, bottom first: the last record is the top card. */
  readonly cards = signal<SampleUser[]>([]);
  readonly swingStack = viewChild.required<CardStackDirective>('myswing');

  readonly stackConfig: StackConfig = {
    throwOutConfidence: (offsetX, _offsetY, element) => halfWidthConfidence(offsetX, element.offsetWidth),
    throwOutDistance: () => 300,
    transform: (element, x, y, r) => this.onItemMove(element, x, y, r),
  };

  /** Cards that failed requests still owe the stack, and the pending request for them. */
  private owed = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = RETRY_FIRST_MS;
  private destroyed = false;

  ngAfterViewInit(): void {
    this.swingStack().throwIn.subscribe((event) => {
      event.target.style.background = '#ffffff';
    });
    this.cards.set([]);
    void this.addNewCards(3);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.retryTimer);
  }

  trackByCards(_index: number, card: SampleUser): unknown {
    return card.email ?? card;
  }

  fullName(card: SampleUser): string {
    return `${card.name?.first ?? ''} ${card.name?.last ?? ''}`;
  }

  /** Asks the sample-user service for `count` records; with two cards left a new one goes beneath them. */
  async addNewCards(count: number): Promise<void> {
    let results: SampleUser[];
    try {
      const reply = await withTimeout(
        this.http.get<SampleUsersReply>(settings.sampleUsersUrl + 'api/?results=' + count),
        REQUEST_TIMEOUT_MS,
      );
      if (!reply || !Array.isArray(reply.results)) throw new Error('The sample-user reply has no results');
      results = reply.results.filter((r): r is SampleUser => !!r && typeof r === 'object');
    } catch {
      this.owe(count);
      return;
    }
    if (this.destroyed) return;
    for (const record of results) {
      console.log(record);
      const list = this.cards();
      this.cards.set(list.length === 2 ? [record, list[0], list[1]] : [...list, record]);
    }
    console.log(this.cards());
    if (results.length < count) this.owe(count - results.length);
    else this.retryDelay = RETRY_FIRST_MS;
  }

  /** Keeps the stack from shrinking for good: the missing cards are asked for again later. */
  private owe(count: number): void {
    if (this.destroyed) return;
    this.owed += count;
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      const n = this.owed;
      this.owed = 0;
      void this.addNewCards(n);
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, RETRY_MAX_MS);
  }

  /**
   * A vote on the top card: it leaves the stack and one new card is asked for. A thrown card
   * names itself, since a reply may have put a card above it while it flew out.
   */
  voteUp(like: boolean, thrown?: unknown): void {
    const list = this.cards();
    const index = thrown === undefined ? list.length - 1 : list.lastIndexOf(thrown as SampleUser);
    if (index < 0) return;
    console.log(like, list);
    const removed = list[index];
    this.cards.set(list.filter((_, i) => i !== index));
    console.log(Object.keys(removed).length, removed);
    void this.addNewCards(1);
    console.log((like ? 'You liked: ' : 'You disliked: ') + this.fullName(removed));
  }

  /** Tints a moved card by its sideways offset and draws it at its offset and tilt. */
  onItemMove(card: HTMLElement, x: number, y: number, r: number): void {
    card.style.background = dragTint(x);
    card.style.transform = transformText(x, y, r);
  }

  decimalToHex(value: number, width?: number): string {
    return decimalToHex(value, width);
  }
}
