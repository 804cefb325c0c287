import { ChangeDetectionStrategy, Component, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { replyOf } from '../../../core/ui/outcome';
import {
  LOAD_FAILED,
  canDrill,
  filterRows,
  labelOf,
  nestedAllRow,
  noTicks,
  replyRows,
  showsArrow,
  showsRadio,
  tick,
  type PickerId,
  type Row,
  type TickState,
} from '..';
import { PickerHeaderComponent } from '../picker-header.component';
import { PickerPage } from '../picker-page';
import { PAGE_SHELL } from '../../page-shell';
import { RadioRowsDirective, focusShownLevel } from '../keyboard';

/**
 * The drill-down picker: one page per level of the category tree, on a stack of its own inside
 * the modal. Opened as a modal, the page holds that stack and its first level; every level is
 * an instance of this page.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-categorynested',
  templateUrl: './categorynested.page.html',
  styleUrl: './categorynested.page.scss',
  imports: [
    ...PAGE_SHELL,
    PickerHeaderComponent,
    IonNav,
    IonButton,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonIcon,
    RadioRowsDirective,
  ],
})
export class CategorynestedPage extends PickerPage implements OnInit {
  readonly id = input<PickerId>();
  readonly type = input<string>();
  // Passed by openers; not read.
  readonly name = input<string>();
  readonly showcancel = input<unknown>();

  /** This instance holds the picker's stack rather than a level. */
  readonly shell = signal(false);
  readonly levelPage = CategorynestedPage;
  readonly rootParams = signal<Record<string, unknown>>({});

  paramid: PickerId | undefined;
  readonly mode = signal<string | undefined>(undefined);
  readonly rows = signal<Row[]>([]);
  readonly shown = signal<Row[]>([]);
  private readonly checks = signal<TickState>(noTicks());
  private searchText = '';
  private closing = false;
  chosen: Row | undefined;

  /** Tab past the shown level's last control wraps to its first, Shift+Tab before its first to its last. */
  toLevel(ev: FocusEvent, where: 'first' | 'last'): void {
    const nav = (ev.target as Element).parentElement?.querySelector(':scope > ion-nav');
    focusShownLevel(nav, where);
  }

  ngOnInit(): void {
    const el = this.host.nativeElement;
    const modal = el.closest('ion-modal');
    const nav = el.parentElement?.closest('ion-nav');
    this.shell.set(!!modal && (!nav || !modal.contains(nav)));
    if (this.shell()) {
      this.rootParams.set({ id: this.id(), type: this.type(), name: this.name(), showcancel: this.showcancel() });
      return;
    }
    this.paramid = this.id();
    this.mode.set(this.type());
    void this.getCategoryByID();
  }

  get business(): boolean {
    return this.mode() === 'business';
  }

  label(row: Row): string {
    return labelOf(row, 'category_name') ?? '';
  }

  readonly showsArrow = showsArrow;
  readonly showsRadio = showsRadio;

  isChecked(row: Row): boolean {
    return this.checks().ticked.includes(row);
  }

  /** Loads this level's rows once, under the overlay. */
  async getCategoryByID(): Promise<void> {
    const id = this.paramid;
    if (id === undefined || id === null || id === '') return;
    const rows = replyRows(
      replyOf(await this.ui.request(() => this.categoryService.GetCategoryByID(id), { overlay: true, networkToast: false })),
    );
    if (!rows) {
      void this.ui.toast(LOAD_FAILED);
      return;
    }
    this.rows.set(this.business && rows.length > 0 ? [nestedAllRow(), ...rows] : rows);
    this.shown.set(filterRows(this.rows(), this.searchText, 'category_name'));
  }

  /** Opens the row's children as a new level above this one. */
  nestedcategory(row: Row): void {
    if (!canDrill(row)) return;
    void this.nav.push(this.host, CategorynestedPage, {
      id: row['local_id'],
      type: this.mode(),
      name: 'category',
      showcancel: false,
    });
  }

  /** A choice: back to the first level, then the picker closes with the row and this level's id. */
  CategoryClick(row: Row | undefined): void {
    if (!row || this.closing) return;
    this.chosen = row;
    void this.finish([row, this.paramid]);
  }

  CategoryClickCheck(row: Row, change: { checked: boolean }): void {
    this.checks.set(tick(this.checks(), row, change.checked, this.shown()));
  }

  /** The first quarter of a row answers for its radio or check box. */
  quarterTap(row: Row): void {
    if (this.business) this.CategoryClickCheck(row, { checked: !this.isChecked(row) });
    else if (showsRadio(row)) this.CategoryClick(row);
  }

  filterItems(text: string): void {
    this.searchText = text;
    this.shown.set(filterRows(this.rows(), this.searchText, 'category_name'));
  }

  /** Closes with the checked rows of this level; bound to no control. */
  save(): Promise<void> {
    return this.finish([this.checks().selection, this.paramid]);
  }

  override close(): Promise<void> {
    return this.finish(undefined);
  }

  private async finish(data: unknown): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const modal = this.host.nativeElement.closest('ion-modal');
    const nav = this.nav.navOf(this.host);
    if (await nav.canGoBack()) await nav.popToRoot({ animated: false });
    if (modal) await this.nav.closeSelf(modal, data);
  }
}
