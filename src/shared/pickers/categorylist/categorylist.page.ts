/*
 * Shows one list of rows to choose from and closes with the choice. On init the inputs are
 * gathered into `params`, which decide the request, the label and picture fields and the variant;
 * the reply's rows go into `temparr`, and `categoryitem` holds the part matching the search text.
 * A radio tap closes at once, while the checkbox variant collects ticks in one state object until
 * save() hands them back.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal, type OnInit } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { AppConstants } from '../../../core/http/app-constants';
import type { FieldOption, ResponseEnvelope } from '../../../core/http/records';
import { outcomeOf, replyOf } from '../../../core/ui/outcome';
import { NothingHereComponent } from '../nothing-here/nothing-here.component';
import { PickerHeaderComponent } from '../picker-header.component';
import { PickerPage } from '../picker-page';
import { PAGE_SHELL } from '../../page-shell';
import { RadioRowsDirective, TabWrapDirective } from '../keyboard';
import {
  LOAD_FAILED,
  filterRows,
  isCheckboxVariant,
  isZeroId,
  labelFieldOf,
  labelOf,
  listRequestOf,
  listRowsOf,
  noTicks,
  pictureFieldOf,
  placeholderOf,
  tapResult,
  tick,
  type ListParams,
  type ListRequest,
  type PickerId,
  type Row,
  type TickState,
} from '..';

/** The single-choice list picker; its business variant ticks several sub-categories. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-categorylist',
  templateUrl: './categorylist.page.html',
  styleUrl: './categorylist.page.scss',
  imports: [
    ...PAGE_SHELL,
    PickerHeaderComponent,
    NothingHereComponent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonThumbnail,
    RadioRowsDirective,
    TabWrapDirective,
  ],
})
export class CategorylistPage extends PickerPage implements OnInit {
  readonly name = input<string>();
  readonly id = input<PickerId>();
  readonly subid = input<PickerId>();
  readonly type = input<string>();
  readonly app_type = input<number | string>();
  readonly apiparentid = input<PickerId>();
  readonly arrvalue = input<FieldOption[]>();
  readonly formobjret = input<unknown>();
  // Passed by some openers for the multi-select picker; not read here.
  readonly idArr = input<unknown>();
  readonly nameArr = input<unknown>();

  readonly urlendpoint = AppConstants.API_ENDPOINT;
  paramid: PickerId | undefined;
  readonly filtername = computed(() => placeholderOf(this.name()));
  labelField = '';
  pictureField: string | undefined;
  readonly checkboxVariant = signal(false);
  /**
   * Number() lets both 2 and '2' match; an absent type becomes NaN and gives false.
   */
  readonly matrimony = computed(() => Number(this.app_type()) === 2);

  /**
   * All loaded rows; searching never shrinks this list, so clearing the text can bring every row
   * back.
   */
  readonly temparr = signal<Row[]>([]);
  readonly categoryitem = signal<Row[]>([]);
  /** Opened without a list to show. */
  readonly missing = signal(false);
  /**
   * Holds two lists: `ticked` drives the checkboxes, `selection` is what save() returns. It is
   * replaced as a whole on each tick.
   */
  private readonly ticks = signal<TickState>(noTicks());
  /**
   * Kept so that rows arriving after the user has typed are filtered too.
   */
  private searchText = '';
  private params: ListParams = {};

  get selectedbusinesscheckarr(): Row[] {
    return this.ticks().ticked;
  }

  get selectedcategorybusiness(): Row[] {
    return this.ticks().selection;
  }

  /**
   * Inputs are not yet bound in the constructor, so they are read here. This is a one-time
   * snapshot: later input changes do not reach `params` or reload the list.
   */
  ngOnInit(): void {
    this.params = {
      name: this.name(),
      id: this.id(),
      subid: this.subid(),
      type: this.type(),
      apiparentid: this.apiparentid(),
      arrvalue: this.arrvalue(),
      formobjret: this.formobjret(),
    };
    this.paramid = this.params.id;
    this.labelField = labelFieldOf(this.params.name);
    this.pictureField = pictureFieldOf(this.params.name);
    this.checkboxVariant.set(isCheckboxVariant(this.params));
    void this.load();
  }

  private async load(): Promise<void> {
    const request = listRequestOf(this.params);
    // This list is built without a reply, so it is filled before the request check and nothing is
    // sent.
    if (this.params.name === 'createsnap') {
      this.fill(listRowsOf(this.params, undefined).rows);
      return;
    }
    if (!request) {
      // opened without what to list (by its address)
      this.missing.set(true);
      return;
    }
    // Wrapped in a function so that the request starts only inside the helper that handles its
    // outcome.
    const work = () => this.send(request);
    // Only 'generallistAPI' goes through the UI service's request handling, with the overlay on
    // and its network toast off; the other lists just have their outcome captured.
    const reply = replyOf(
      this.params.name === 'generallistAPI' ? await this.ui.request(work, { overlay: true, networkToast: false }) : await outcomeOf(work),
    );
    const { rows, failed } = listRowsOf(this.params, reply);
    // A failure toasts and leaves the rows untouched, without setting `missing`, which means there
    // was nothing to ask for.
    if (failed) {
      void this.ui.toast(LOAD_FAILED);
      return;
    }
    this.fill(rows);
  }

  private send(r: ListRequest): Promise<ResponseEnvelope<unknown>> {
    const c = this.categoryService;
    // Each case narrows `r` to the fields its operation carries, so a new operation needs both a
    // request shape and a case here.
    switch (r.op) {
      case 'GetCategoryByID':
        return c.GetCategoryByID(r.id);
      case 'GetOption':
        return c.GetOption(r.record);
      case 'GetSnapOptionCategory':
        return c.GetSnapOptionCategory(r.id);
      case 'GetSnapOption':
        return c.GetSnapOption(r.id);
      case 'GetGeneralListAPI':
        return c.GetGeneralListAPI(r.id, r.parentId);
      case 'getMatrimonyInviteFor':
        return c.getMatrimonyInviteFor(r.id);
      case 'getMatrimonyGifts':
        return c.getMatrimonyGifts(r.id);
      case 'getAllCountry':
        return this.commonService.getAllCountry();
      case 'getAllState':
        return this.commonService.getAllState();
    }
  }

  /** Appends the rows in reply order; the shown list follows the search text. */
  private fill(rows: Row[]): void {
    this.temparr.set([...this.temparr(), ...rows]);
    this.categoryitem.set(filterRows(this.temparr(), this.searchText, this.labelField));
  }

  label(row: Row): string {
    return labelOf(row, this.labelField) ?? '';
  }

  picture(row: Row): string | undefined {
    if (!this.pictureField) return undefined;
    const path = row[this.pictureField];
    // The path is appended to the endpoint as it is, with no separator added; a value that is not
    // text gives no picture.
    return typeof path === 'string' ? this.urlendpoint + path : undefined;
  }

  isTicked(row: Row): boolean {
    // Compares by object identity, so a copy of a row with equal fields would show as unticked.
    return this.ticks().ticked.includes(row);
  }

  setCategoryItem(): void {
    // The copy gives the signal a new array and keeps the shown list separate from the full one.
    this.categoryitem.set(this.temparr().slice());
  }

  filterItems(text: string): void {
    // Stored before the blank check, so clearing the search also clears it for later fills.
    this.searchText = text;
    this.setCategoryItem();
    if (text.trim() === '') return;
    // Starts from the full list restored above, not the previous matches, so shortening the text
    // widens the result again.
    this.categoryitem.set(filterRows(this.categoryitem(), text, this.labelField));
  }

  /** A radio row: closes at once with the row and the opener's token. */
  CategoryClick(row: Row | undefined): void {
    if (!row) return;
    this.closer.close(tapResult(this.params, row));
  }

  CategoryClickCheck(row: Row, checkbox: { checked: boolean }): void {
    // The currently shown rows are passed along with the new checked state, so the result can
    // depend on the active search.
    this.ticks.set(tick(this.ticks(), row, checkbox.checked, this.categoryitem()));
  }

  save(): void {
    // Outside the business type, or with a zero id, nothing happens and the picker stays open.
    if (this.params.type !== 'business' || isZeroId(this.params.id)) return;
    // The opener receives a pair: the selected rows first, then the id the list was opened with.
    this.closer.close([this.selectedcategorybusiness, this.paramid]);
  }
}
