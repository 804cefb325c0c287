/*
 * Drives a real stack of three cards with synthetic pointer events and a fake animation clock. The
 * host records each output, click and draw in arrays, and the tests compare those arrays after
 * moving the clock on. Cards render in list order and the last one is on top, so cards()[2],
 * holding 'c', is the draggable one. The clock must pass 250 ms for a throw to be reported and 500
 * ms for a return.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CardStackCardDirective, CardStackDirective, type CardThrowEvent, type StackConfig } from './card-stack';

@Component({
  imports: [CardStackDirective, CardStackCardDirective],
  template: `
    <div cardStack [stackConfig]="config" (throwOut)="thrown.push($event)" (throwIn)="returned.push($event.card)">
      @for (c of cards(); track c) {
        <div class="card" [cardStackCard]="c" [attr.data-card]="c">
          {{ c }}<button type="button" aria-label="Open" (click)="pressed.push(c)"></button>
        </div>
      }
    </div>
  `,
})
class Host {
  readonly cards = signal(['a', 'b', 'c']);
  readonly thrown: CardThrowEvent[] = [];
  readonly returned: unknown[] = [];
  readonly tapped: string[] = [];
  readonly pressed: string[] = [];
  readonly drawn: Array<[string, number]> = [];

  constructor() {
    // every click that comes out of a card, its own or its button's, names the card
    (inject(ElementRef).nativeElement as HTMLElement).addEventListener('click', (e) => {
      const card = (e.target as Element).closest<HTMLElement>('[data-card]');
      if (card) this.tapped.push(card.dataset['card']!);
    });
  }
  // 100 px sideways is a sure throw; jsdom has no layout, so the width is not used
  readonly config: StackConfig = {
    // The default confidence divides by half the element's width and gives 0 when that width is 0,
    // so without this override no card here could be thrown.
    throwOutConfidence: (x) => Math.min(Math.abs(x) / 100, 1),
    throwOutDistance: () => 300,
    // The button has only an aria-label, so the trimmed text is just the card's letter.
    transform: (el, x) => this.drawn.push([el.textContent.trim(), x]),
  };
}

/**
 * The card ignores moves and releases whose pointerId differs from the one that pressed it, so the
 * id is added to a plain mouse event and stays 1 by default.
 */
function pointer(el: Element, type: string, x: number, y = 0, pointerId = 1): void {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperties(e, { pointerId: { value: pointerId }, pointerType: { value: 'mouse' } });
  el.dispatchEvent(e);
}

/**
 * Moves in four equal steps and releases at the last point, so the release adds no further move:
 * -120 gives offsets -30, -60, -90 and -120.
 */
function drag(el: Element, dx: number): void {
  pointer(el, 'pointerdown', 200);
  for (let i = 1; i <= 4; i++) pointer(el, 'pointermove', 200 + (dx * i) / 4);
  pointer(el, 'pointerup', 200 + dx);
}

describe('card stack', () => {
  let host: Host;
  let cards: () => HTMLElement[];
  let render: () => Promise<void>;

  beforeEach(async () => {
    const fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    render = () => fixture.whenStable();
    await render();
    cards = () => [...fixture.nativeElement.querySelectorAll('.card')] as HTMLElement[];
    // Installed after the first render. Frames and performance.now are faked together because the
    // animation schedules with one and measures with the other; setTimeout stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('throws a card released with confidence 1 to the side of its offset, once it has flown out', () => {
    drag(cards()[2], -120);
    expect(host.thrown).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(host.thrown.map((t) => [t.card, t.direction, t.throwOutConfidence])).toEqual([['c', 'left', 1]]);
    // The last step runs at exactly 250 ms with a share of 1: -120 + (-300 + 120) * 1 = -300.
    expect(host.drawn.at(-1)).toEqual(['c', -300]);
  });

  it('springs a shorter drag back to 0 and reports it as thrown in', () => {
    drag(cards()[2], 60);
    vi.advanceTimersByTime(600);
    expect(host.thrown).toEqual([]);
    expect(host.returned).toEqual(['c']);
    expect(host.drawn.at(-1)).toEqual(['c', 0]);
  });

  it('lets only the top card be dragged', () => {
    // The press is refused because this card is not the top one, so no pointer id is stored and
    // the moves that follow match nothing.
    drag(cards()[1], -150);
    vi.advanceTimersByTime(600);
    expect(host.drawn).toEqual([]);
    expect(host.thrown).toEqual([]);
  });

  it('reports nothing for a card removed while it flies out, so a vote is not counted twice', async () => {
    drag(cards()[2], 150);
    vi.advanceTimersByTime(100);
    // At 100 ms the throw is still running. Removing 'c' destroys its directive, which cancels the
    // pending frame, so the callback that emits throwOut is never reached.
    host.cards.set(['a', 'b']);
    await render();
    expect(cards()).toHaveLength(2);
    vi.advanceTimersByTime(600);
    expect(host.thrown).toEqual([]);
  });

  it('passes a tap through to the card but swallows the click that ends a drag', () => {
    const top = cards()[2];
    pointer(top, 'pointerdown', 200);
    pointer(top, 'pointerup', 203);
    top.click();
    drag(top, 40);
    // The swallow flag is set by the drag and used up by this one click, so the third click gets
    // through: two taps recorded from three clicks.
    top.click();
    vi.advanceTimersByTime(600);
    top.click();
    expect(host.tapped).toEqual(['c', 'c']);
  });

  it('sends a tap that lands on the card, which holds the pointer, on to the button under it, once', () => {
    const top = cards()[2];
    const button = top.querySelector('button')!;
    const doc = document as { elementsFromPoint?: (x: number, y: number) => Element[] };
    // Stands in for hit testing, with the button above the card. The card stops the original click
    // and calls click() on the button; that second click passes the card's listener untouched
    // because its target is already a control. Hence one press and one tap, not two.
    doc.elementsFromPoint = () => [button, top];
    try {
      pointer(top, 'pointerdown', 200);
      pointer(top, 'pointerup', 201);
      top.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 201 }));
      expect(host.pressed).toEqual(['c']);
      // Enter or Space on the button is its own click: not sent again
      button.click();
      expect(host.pressed).toEqual(['c', 'c']);
      expect(host.tapped).toEqual(['c', 'c']);
      // a drag's closing click still reaches nothing
      drag(top, 40);
      top.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 240 }));
      expect(host.pressed).toEqual(['c', 'c']);
    } finally {
      delete doc.elementsFromPoint;
    }
  });

  it('springs back when the system cancels the pointer, however far the card was moved', () => {
    const top = cards()[2];
    pointer(top, 'pointerdown', 200);
    pointer(top, 'pointermove', 400);
    // The offset is 200 px, confidence 1, which a normal release would throw. A cancel skips that
    // check and also ignores its own coordinates, so the 0 here does not move the card.
    pointer(top, 'pointercancel', 0);
    vi.advanceTimersByTime(600);
    expect(host.thrown).toEqual([]);
    expect(host.returned).toEqual(['c']);
  });
});
