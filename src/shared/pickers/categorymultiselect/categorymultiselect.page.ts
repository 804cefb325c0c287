/*
 * Loads the rows of a server list and lets several of them be checked before closing. Opening
 * starts the load only in the mode 'generallistAPI'; each reply is turned into groups that are
 * appended to one shared signal. Checks live in a second signal, replaced as a whole on each
 * change, and saving closes with the picked rows taken from it.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal, type OnInit } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { GeneralListItem } from '../../../contract/lists';
import type { ResponseEnvelope } from '../../../core/http/records';
import { outcomeOf, replyOf } from '../../../core/ui/outcome';
import {
  LOAD_FAILED,
  groupsOf,
  isZeroId,
  multiCheck,
  noPicks,
  parentNameOf,
  replyRows,
  type ListGroup,
  type MultiState,
  type PickerId,
  type Row,
} from '..';
import { NothingHereComponent } from '../nothing-here/nothing-here.component';
import { PickerHeaderComponent } from '../picker-header.component';
import { PickerPage } from '../picker-page';
import { PAGE_SHELL } from '../../page-shell';
import { TabWrapDirective } from '../keyboard';

/** Checks any number of values of a server list, one group per parent value; closes with them. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-categorymultiselect',
  templateUrl: './categorymultiselect.page.html',
  imports: [...PAGE_SHELL, PickerHeaderComponent, NothingHereComponent, IonList, IonListHeader, IonItem, IonCheckbox, TabWrapDirective],
})
export class CategorymultiselectPage extends PickerPage implements OnInit {
  readonly name = input<string>();
  readonly id = input<PickerId>();
  readonly idArr = input<GeneralListItem[]>();
  readonly apiparentid = input<PickerId>();
  readonly formobjret = input<unknown>();
  readonly app_type = input<number | string>();
  // Passed by openers; not read.
  readonly nameArr = input<unknown>();
  readonly type = input<unknown>();

  /**
   * The conversion lets 2 and '2' both match; an unset input becomes NaN, which never equals 2.
   */
  readonly matrimony = computed(() => Number(this.app_type()) === 2);
  readonly listMode = computed(() => this.name() === 'generallistAPI');
  /** Opened without a list to show (by its address). */
  readonly missing = computed(() => !this.listMode());
  readonly groups = signal<ListGroup[]>([]);
  private readonly state = signal<MultiState>(noPicks());

  get picked(): Row[] {
    return this.state().picked;
  }

  ngOnInit(): void {
    if (this.listMode()) void this.load();
  }

  private async load(): Promise<void> {
    const id = this.id();
    const parent = this.apiparentid() ?? 0;
    // A usable id wins: one request is sent under the overlay, its groups get no header, and idArr
    // is ignored. Otherwise idArr decides how many requests go out, and an absent or empty one
    // sends none.
    if (id !== undefined && id !== null && id !== '' && !isZeroId(id)) {
      const reply = replyOf(
        await this.ui.request(() => this.categoryService.GetGeneralListAPI(id, parent), { overlay: true, networkToast: false }),
      );
      this.addGroups(reply, '');
      return;
    }
    // One request per parent pick, all at once; groups come in reply order.
    const parents = Array.isArray(this.idArr()) ? this.idArr()! : [];
    await Promise.all(
      parents.map(async (p) => {
        const reply = replyOf(await outcomeOf(() => this.categoryService.GetGeneralListAPI(p?._id, parent)));
        this.addGroups(reply, parentNameOf(reply));
      }),
    );
  }

  private addGroups(reply: ResponseEnvelope | undefined, header: string): void {
    const rows = replyRows(reply);
    // An empty list is still truthy, so it does not raise the failure toast.
    if (!rows) {
      void this.ui.toast(LOAD_FAILED);
      return;
    }
    // Reading and replacing the groups happens with no await in between, so replies arriving in
    // parallel cannot overwrite each other's groups. The new array is what makes the signal notify
    // its readers.
    this.groups.set([...this.groups(), ...groupsOf(rows, header, this.matrimony())]);
  }

  isChecked(row: Row): boolean {
    // Compares by object identity, so the row must be the very object that was checked; an equal
    // copy shows as unchecked.
    return this.state().checked.includes(row);
  }

  label(row: Row): string {
    return typeof row['name'] === 'string' ? row['name'] : '';
  }

  CategoryClickCheck(row: Row, change: { checked: boolean }): void {
    this.state.set(multiCheck(this.state(), row, change.checked));
  }

  save(): void {
    // Openers get a pair: the picked rows first, then their own formobjret handed back unchanged.
    this.closer.close([this.picked, this.formobjret()]);
  }
}
