/**
 * Tab strip: one scrollable row of tab buttons above one page per tab.
 *
 *   <tab-strip id="mainTabs" [tabs]="tabs" [selectedIndex]="0" indicatorColor="appcolor"
 *              (tabChange)="onTab($event)"></tab-strip>
 *
 * Inputs
 * - `tabs`: `StripTab[]`: `title`, `icon` (ionicons icon data, e.g. `person` from 'ionicons/icons'),
 *   `root` (the page class shown in the tab) and `rootParams` (its navigation parameters).
 * - `selectedIndex`: the tab selected when the strip opens (default 0).
 * - `indicatorColor`: an Ionic colour name for the selected title and the bar under it (default "primary").
 * - `lazy`: true (default) creates a tab's page the first time the tab is selected and keeps it from
 *   then on; false creates every page at once.
 * Output
 * - `tabChange`: `{ index, tab }` after the user or `select()` changed the tab.
 * Methods
 * - `select(index)`: selects a tab from code; `selected()`: the selected index (a signal).
 *
 * Each page lives in its own `ion-nav`, so a tab can push pages of its own (a page finds its stack with
 * `element.closest('ion-nav')`). Pages keep their state across switches, and a switch fires no
 * `ionView*` hook on them: listen to `tabChange`. The host fills the height its parent gives it
 * (a flex column: put it in a flex parent or give it a height). Test hooks: `[data-tab-button]` and
 * `[data-tab-page]` carry the tab's index, `[data-selected]` marks the selected button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
  type Type,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { chevronForward } from 'ionicons/icons';

export interface StripTab {
  title: string;
  icon?: string;
  root: Type<unknown>;
  rootParams?: Record<string, unknown>;
}

export interface TabChange {
  index: number;
  tab: StripTab;
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'tab-strip',
  templateUrl: './tab-strip.component.html',
  styleUrl: './tab-strip.component.scss',
  imports: [IonIcon, IonNav],
})
export class TabStripComponent {
  readonly tabs = input<StripTab[]>([]);
  readonly selectedIndex = input(0);
  readonly indicatorColor = input('primary');
  readonly lazy = input(true);
  readonly tabChange = output<TabChange>();

  readonly selected = signal(0);
  /** The tabs whose page has been created. */
  readonly opened = signal<ReadonlySet<number>>(new Set());
  /** Tab buttons lie beyond the right edge of the row. */
  readonly moreAfter = signal(false);
  readonly moreIcon = chevronForward;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    effect(() => {
      const start = this.selectedIndex();
      untracked(() => this.show(start));
    });
    effect(() => {
      this.tabs();
      afterNextRender(() => this.measure(), { injector: this.injector });
    });
    afterNextRender(() => {
      const bar = this.bar();
      if (!bar || typeof ResizeObserver === 'undefined') return;
      const watch = new ResizeObserver(() => this.measure());
      watch.observe(bar);
      this.destroyRef.onDestroy(() => watch.disconnect());
    });
  }

  private bar(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.tab-strip-bar');
  }

  /** Whether part of the row is still to the right of what shows. */
  measure(): void {
    const bar = this.bar();
    if (!bar) return;
    this.moreAfter.set(bar.scrollLeft + bar.clientWidth < bar.scrollWidth - 2);
  }

  isOpen(index: number): boolean {
    return !this.lazy() || this.opened().has(index);
  }

  colour(): string {
    return `var(--ion-color-${this.indicatorColor()})`;
  }

  select(index: number): void {
    const tab = this.tabs()[index];
    if (!tab || index === this.selected()) return;
    this.show(index);
    this.tabChange.emit({ index, tab });
  }

  private show(index: number): void {
    this.selected.set(index);
    if (!this.opened().has(index)) this.opened.set(new Set([...this.opened(), index]));
    const button = this.host.nativeElement.querySelector<HTMLElement>(`[data-tab-button="${index}"]`);
    button?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }
}
