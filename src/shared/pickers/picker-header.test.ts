/*
 * Draws the picker header inside a small host component and checks the resulting DOM. The host's
 * signals feed the header's inputs, and its `log` records the outputs in the order they fire. Each
 * test sets the signals through `draw`, which waits for rendering before handing back the element
 * to look at.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PickerHeaderComponent, type CancelPlace } from './picker-header.component';

@Component({
  imports: [PickerHeaderComponent],
  template: `
    <picker-header
      [look]="look()"
      [cancelAt]="cancelAt()"
      [saves]="saves()"
      [searchPlaceholder]="placeholder()"
      [heading]="heading()"
      (cancelled)="log.push('cancel')"
      (save)="log.push('save')"
      (searchChange)="log.push('search:' + $event)"
    />
  `,
})
class Host {
  readonly look = signal<'product' | 'matrimony' | undefined>(undefined);
  readonly cancelAt = signal<CancelPlace>('end');
  readonly saves = signal(false);
  readonly placeholder = signal<string | undefined>(undefined);
  readonly heading = signal<string | undefined>(undefined);
  readonly log: string[] = [];
}

/**
 * Runs `set` before waiting for the fixture, so the returned element already reflects those
 * values; an empty `set` shows the header's defaults.
 */
async function draw(set: (h: Host) => void) {
  const fixture = TestBed.createComponent(Host);
  set(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Lists the `data-action` names in one slot in document order, so the expectations also fix
  // which button comes first.
  const actions = (slot: string) =>
    Array.from(el.querySelectorAll(`ion-buttons[slot="${slot}"] [data-action]`)).map((b) => b.getAttribute('data-action'));
  return { fixture, el, actions };
}

describe('picker header', () => {
  // Columns are the Cancel side, whether Save shows, then the actions expected in the start and
  // end slots. Save stays at the end even when Cancel moves to the start.
  it.each([
    ['end', false, [], ['cancel']],
    ['end', true, [], ['save', 'cancel']],
    ['start', true, ['cancel'], ['save']],
  ] as const)('Cancel at the %s, saves %s', async (cancelAt, saves, start, end) => {
    const { actions } = await draw((h) => {
      h.cancelAt.set(cancelAt);
      h.saves.set(saves);
    });
    expect(actions('start')).toEqual(start);
    expect(actions('end')).toEqual(end);
  });

  it('names the picker with an h1 that is not drawn, and none without a heading', async () => {
    const { el } = await draw((h) => h.heading.set('Category'));
    const h1 = el.querySelector('h1');
    expect(h1?.textContent?.trim()).toBe('Category');
    expect(h1?.classList).toContain('visually-hidden');
    expect((await draw(() => {})).el.querySelector('h1')).toBeNull();
  });

  it('names its look and colours the toolbar by it', async () => {
    for (const [look, color] of [
      ['matrimony', 'matrimony'],
      ['product', 'primary'],
      [undefined, 'primary'],
    ] as const) {
      const { el } = await draw((h) => h.look.set(look));
      const toolbar = el.querySelector('ion-toolbar') as HTMLIonToolbarElement;
      expect(toolbar.color).toBe(color);
      // A null binding removes the attribute, so without a look `getAttribute` gives null.
      expect(toolbar.getAttribute('data-look')).toBe(look ?? null);
    }
  });

  it('has a search bar only with a placeholder, and hands out its text and the taps', async () => {
    expect((await draw(() => {})).el.querySelector('ion-searchbar')).toBeNull();
    const { el, fixture } = await draw((h) => {
      h.placeholder.set('Filter Category');
      h.saves.set(true);
    });
    const bar = el.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.placeholder).toBe('Filter Category');
    // The header reads the text from the event's target, not from `detail`, so the value must be
    // set before dispatching.
    bar.value = 'pl';
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'pl' } }));
    for (const action of ['save', 'cancel']) (el.querySelector(`[data-action="${action}"]`) as HTMLElement).click();
    expect(fixture.componentInstance.log).toEqual(['search:pl', 'save', 'cancel']);
  });
});
