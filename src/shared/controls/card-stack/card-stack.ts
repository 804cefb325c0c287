import { Directive, ElementRef, type OnDestroy, contentChildren, inject, input, output } from '@angular/core';
import { SWIPE_THRESHOLD } from '../../../core/navigation/gestures';
import { SPRING_MS, THROW_MS, halfWidthConfidence, springShare, throwShare, tiltOf, transformText } from './card-math';

export type ThrowDirection = 'left' | 'right';

/** How a stack judges, throws and draws its cards. Every member is optional. */
export interface StackConfig {
  /** 0 to 1 for a card moved by the offsets; a released card with 1 is thrown out. Default: half its width. */
  throwOutConfidence?: (offsetX: number, offsetY: number, element: HTMLElement) => number;
  /** How far (px) a thrown card travels, given the stack's proposed range. Default: the upper end. */
  throwOutDistance?: (min: number, max: number) => number;
  /** Draws a card at an offset and tilt, at every step of a drag, a throw and a return. Default: its transform. */
  transform?: (element: HTMLElement, x: number, y: number, r: number) => void;
  /** Greatest tilt in degrees (default 15). */
  maxRotation?: number;
}

export interface CardEvent<T = unknown> {
  target: HTMLElement;
  /** The value given to `cardStackCard`. */
  card: T;
}

export interface CardThrowEvent<T = unknown> extends CardEvent<T> {
  direction: ThrowDirection;
  throwOutConfidence: number;
}

export interface CardMoveEvent<T = unknown> extends CardEvent<T> {
  offsetX: number;
  offsetY: number;
  rotation: number;
  throwOutConfidence: number;
  /** The side the card leans to, or null while it is not moved sideways. */
  direction: ThrowDirection | null;
}

/** The proposed range of a throw's travel. */
export const MIN_THROW_OUT_DISTANCE = 400;
export const MAX_THROW_OUT_DISTANCE = 500;

/**
 * A stack of swipe cards. The host holds the cards (elements with `cardStackCard`), the last
 * one on top. Only the top card can be dragged, with a mouse, a pen or a finger. A released card
 * with a confidence of 1 flies out to the side of its offset and is reported when it is gone;
 * any other card springs back and is reported as thrown in.
 */
@Directive({ selector: '[cardStack]', exportAs: 'cardStack' })
export class CardStackDirective {
  readonly stackConfig = input<StackConfig>({});

  /** A card has flown out; the owner removes it from its list. */
  readonly throwOut = output<CardThrowEvent>();
  readonly throwOutLeft = output<CardThrowEvent>();
  readonly throwOutRight = output<CardThrowEvent>();
  /** A released card is back in its place. */
  readonly throwIn = output<CardEvent>();
  readonly dragStart = output<CardEvent>();
  readonly dragMove = output<CardMoveEvent>();
  readonly dragEnd = output<CardEvent>();

  private readonly cards = contentChildren(CardStackCardDirective, { descendants: true });

  /** The card the user may drag: the last one that is not on its way out. */
  topCard(): CardStackCardDirective | undefined {
    const all = this.cards();
    for (let i = all.length - 1; i >= 0; i--) if (!all[i].leaving) return all[i];
    return undefined;
  }

  confidenceOf(element: HTMLElement, x: number, y: number): number {
    const fn = this.stackConfig().throwOutConfidence;
    const c = fn ? fn(x, y, element) : halfWidthConfidence(x, element.offsetWidth);
    return Number.isFinite(c) ? Math.max(0, Math.min(1, c)) : 0;
  }

  tiltOf(element: HTMLElement, x: number): number {
    return tiltOf(x, element.offsetWidth, this.stackConfig().maxRotation ?? 15);
  }

  throwDistance(): number {
    const fn = this.stackConfig().throwOutDistance;
    const d = fn ? fn(MIN_THROW_OUT_DISTANCE, MAX_THROW_OUT_DISTANCE) : MAX_THROW_OUT_DISTANCE;
    return Number.isFinite(d) ? Math.abs(d) : MAX_THROW_OUT_DISTANCE;
  }

  draw(element: HTMLElement, x: number, y: number, r: number): void {
    const fn = this.stackConfig().transform;
    if (fn) fn(element, x, y, r);
    else element.style.transform = transformText(x, y, r);
  }
}

type Phase = 'rest' | 'drag' | 'return' | 'out';

/** One card of a `cardStack`; `[cardStackCard]="record"` names the record its events carry. */
@Directive({
  selector: '[cardStackCard]',
  exportAs: 'cardStackCard',
  host: { style: 'touch-action: none; user-select: none; -webkit-user-select: none' },
})
export class CardStackCardDirective implements OnDestroy {
  readonly card = input<unknown>(undefined, { alias: 'cardStackCard' });

  private readonly stack = inject(CardStackDirective);
  readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private phase: Phase = 'rest';
  private pointerId: number | null = null;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private baseX = 0;
  private baseY = 0;
  private x = 0;
  private y = 0;
  private travelled = false;
  private swallowClick = false;
  private frame = 0;
  private destroyed = false;

  private readonly listeners: Array<[string, (e: Event) => void, boolean]> = [
    ['pointerdown', (e) => this.down(e as PointerEvent), false],
    ['pointermove', (e) => this.move(e as PointerEvent), false],
    ['pointerup', (e) => this.up(e as PointerEvent, false), false],
    ['pointercancel', (e) => this.up(e as PointerEvent, true), false],
    ['lostpointercapture', (e) => this.up(e as PointerEvent, true), false],
    ['dragstart', (e) => e.preventDefault(), true],
    ['click', (e) => this.click(e), true],
  ];

  constructor() {
    for (const [type, fn, capture] of this.listeners) this.element.addEventListener(type, fn, capture);
  }

  /** True while the card flies out after a throw. */
  get leaving(): boolean {
    return this.phase === 'out';
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    for (const [type, fn, capture] of this.listeners) this.element.removeEventListener(type, fn, capture);
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (this.pointerId !== null || this.phase === 'out' || this.stack.topCard() !== this) return;
    cancelAnimationFrame(this.frame);
    this.pointerId = e.pointerId;
    try {
      this.element.setPointerCapture?.(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the card still follows it
    }
    this.phase = 'drag';
    this.startX = this.lastX = e.clientX;
    this.startY = this.lastY = e.clientY;
    this.baseX = this.x;
    this.baseY = this.y;
    this.travelled = false;
    this.swallowClick = false;
    this.stack.dragStart.emit(this.event());
  }

  private move(e: PointerEvent): void {
    if (e.pointerId !== this.pointerId) return;
    this.follow(e);
  }

  private follow(e: PointerEvent): void {
    this.lastX = e.clientX;
    this.lastY = e.clientY;
    const dx = e.clientX - this.startX;
    const dy = e.clientY - this.startY;
    if (Math.hypot(dx, dy) >= SWIPE_THRESHOLD) this.travelled = true;
    this.x = this.baseX + dx;
    this.y = this.baseY + dy;
    const r = this.stack.tiltOf(this.element, this.x);
    this.stack.draw(this.element, this.x, this.y, r);
    this.stack.dragMove.emit({
      ...this.event(),
      offsetX: this.x,
      offsetY: this.y,
      rotation: r,
      throwOutConfidence: this.stack.confidenceOf(this.element, this.x, this.y),
      direction: this.x < 0 ? 'left' : this.x > 0 ? 'right' : null,
    });
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    if (e.pointerId !== this.pointerId) return;
    if (!cancelled && (e.clientX !== this.lastX || e.clientY !== this.lastY)) this.follow(e);
    this.pointerId = null;
    try {
      if (this.element.hasPointerCapture?.(e.pointerId)) this.element.releasePointerCapture(e.pointerId);
    } catch {
      // already released
    }
    // a drag is not also a tap on what lies in the card
    this.swallowClick = this.travelled;
    this.stack.dragEnd.emit(this.event());
    const confidence = this.stack.confidenceOf(this.element, this.x, this.y);
    if (!cancelled && confidence >= 1) this.flyOut(this.x < 0 ? 'left' : 'right', confidence);
    else this.springBack();
  }

  private click(e: Event): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    // the card holds the pointer, so a tap's click lands on the card itself: it goes on to the control
    // (button or link) under the finger, whose own handler answers it, as Enter or Space on it does
    const control = e instanceof MouseEvent ? this.controlAt(e) : null;
    if (!control) return;
    e.stopPropagation();
    e.preventDefault();
    control.click();
  }

  /** The card's own button or link at the click's point, unless the click is already one's own. */
  private controlAt(e: MouseEvent): HTMLElement | null {
    const own = (el: Element | null) => {
      const c = el?.closest<HTMLElement>('button, a[href]');
      return c && this.element.contains(c) ? c : null;
    };
    if (e.target instanceof Element && own(e.target)) return null;
    for (const el of document.elementsFromPoint?.(e.clientX, e.clientY) ?? []) {
      const c = own(el);
      if (c) return c;
    }
    return null;
  }

  private flyOut(direction: ThrowDirection, confidence: number): void {
    this.phase = 'out';
    const fromX = this.x;
    const toX = (direction === 'left' ? -1 : 1) * this.stack.throwDistance();
    this.animate(
      THROW_MS,
      (t) => {
        this.x = fromX + (toX - fromX) * throwShare(t);
        this.stack.draw(this.element, this.x, this.y, this.stack.tiltOf(this.element, this.x));
      },
      () => {
        const ev: CardThrowEvent = { ...this.event(), direction, throwOutConfidence: confidence };
        this.stack.throwOut.emit(ev);
        if (direction === 'left') this.stack.throwOutLeft.emit(ev);
        else this.stack.throwOutRight.emit(ev);
      },
    );
  }

  private springBack(): void {
    if (this.x === 0 && this.y === 0) {
      this.phase = 'rest';
      return;
    }
    this.phase = 'return';
    const fromX = this.x;
    const fromY = this.y;
    this.animate(
      SPRING_MS,
      (t) => {
        const share = springShare(t);
        this.x = fromX * share;
        this.y = fromY * share;
        this.stack.draw(this.element, this.x, this.y, this.stack.tiltOf(this.element, this.x));
      },
      () => {
        this.x = 0;
        this.y = 0;
        this.phase = 'rest';
        this.stack.throwIn.emit(this.event());
      },
    );
  }

  /** Runs `step` on every frame for `ms`, the last time at `ms` exactly, then `done`. */
  private animate(ms: number, step: (t: number) => void, done: () => void): void {
    cancelAnimationFrame(this.frame);
    const start = performance.now();
    const tick = () => {
      if (this.destroyed) return;
      const t = Math.min(performance.now() - start, ms);
      step(t);
      if (t >= ms) done();
      else this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private event(): CardEvent {
    return { target: this.element, card: this.card() };
  }
}
