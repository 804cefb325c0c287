import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, input, signal, viewChild, type OnInit } from '@angular/core';
import { TreeComponent, type ITreeOptions, type TreeNode as ControlNode } from '@ali-hm/angular-tree-component';
import type { CategoryLevel, SnapOption } from '../../services/category.provider';
import { isSuccess } from '../../../core/http/http';
import type { ResponseEnvelope } from '../../../core/http/records';
import { outcomeOf, replyOf } from '../../../core/ui/outcome';
import { LOAD_FAILED, categoryNodes, optionNodes, type CategoryValue, type OptionValue, type PickerId, type TreeNode } from '..';
import { NothingHereComponent } from '../nothing-here/nothing-here.component';
import { PickerHeaderComponent } from '../picker-header.component';
import { PickerPage } from '../picker-page';
import { PAGE_SHELL } from '../../page-shell';
import { TabWrapDirective } from '../keyboard';

const KEY_SPACE = 32;
const KEY_ENTER = 13;

/** A node as the tree control holds it. */
interface ControlData {
  text: string;
  value: unknown;
  isExpanded: boolean;
  children?: ControlData[];
}

function toControl(node: TreeNode): ControlData {
  const children = node.children ?? [];
  // Only a node with children opens; an open leaf would wait for children to load.
  const data: ControlData = { text: node.text, value: node.value, isExpanded: node.collapsed !== true && children.length > 0 };
  if (children.length > 0) data.children = children.map(toControl);
  return data;
}

/**
 * Checking a partly checked node checks everything below it. The box's own toggle is undone, so
 * that it shows the state the control keeps.
 */
const toggleChecked = (_tree: unknown, node: ControlNode | undefined, ev?: Event) => {
  ev?.preventDefault();
  node?.setIsSelected(!node.isAllSelected);
};

/** Checks entries of a category tree, or of profile types with their purposes, and closes with them. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-categorytree',
  templateUrl: './categorytree.page.html',
  styleUrl: './categorytree.page.scss',
  // The tree control's own style sheet must reach inside it; rules here are scoped by the page tag.
  encapsulation: ViewEncapsulation.None,
  imports: [...PAGE_SHELL, PickerHeaderComponent, TreeComponent, NothingHereComponent, TabWrapDirective],
})
export class CategorytreePage extends PickerPage implements OnInit {
  readonly id = input<PickerId>();
  readonly name = input<string>();
  // Passed by openers; not read.
  readonly type = input<unknown>();
  readonly showcancel = input<unknown>();

  private readonly tree = viewChild<TreeComponent>('tree');

  readonly categoryItems = signal<CategoryLevel[]>([]);
  readonly optionItems = signal<SnapOption[]>([]);
  readonly items = computed<TreeNode[]>(() =>
    this.name() === 'category'
      ? categoryNodes(this.categoryItems())
      : this.name() === 'purposebussiness'
        ? optionNodes(this.optionItems())
        : [],
  );
  readonly controlNodes = computed(() => this.items().map(toControl));
  readonly collapsed = signal(false);

  /** The latest list of checked values the control reported. */
  checkedValues: Array<CategoryValue | OptionValue> = [];

  readonly options: ITreeOptions = {
    displayField: 'text',
    useCheckbox: true,
    useTriState: true,
    // Space and Enter are left to the row's own check box and button (the control would take them
    // for its active row and stop the box's own toggle)
    actionMapping: {
      mouse: { checkboxClick: toggleChecked },
      keys: { [KEY_SPACE]: undefined, [KEY_ENTER]: undefined } as unknown as Record<number, never>,
    },
  };

  readonly shows = computed(() => this.name() === 'category' || this.name() === 'purposebussiness');

  ngOnInit(): void {
    const id = this.id();
    if (id === undefined || id === null || id === '') return;
    // Both lists load whatever the mode; the overlay waits for the category tree only.
    void this.getAllSubCategoryByID(id);
    void this.getOptionsCategoryByID(id);
  }

  async getAllSubCategoryByID(id: PickerId): Promise<void> {
    const reply = replyOf(
      await this.ui.request(() => this.categoryService.getSubcategoryAll({ local_id: id }), { overlay: true, networkToast: false }),
    );
    this.categoryItems.set(this.listOf(reply, 'category'));
  }

  async getOptionsCategoryByID(id: PickerId): Promise<void> {
    const reply = replyOf(await outcomeOf(() => this.categoryService.CategoryByOption(id)));
    this.optionItems.set(this.listOf(reply, 'purposebussiness'));
  }

  /** The reply's list; a failure leaves it empty and, for the list on show, says so. */
  private listOf<T>(reply: ResponseEnvelope<T[]> | undefined, mode: string): T[] {
    if (!reply || !isSuccess(reply)) {
      if (this.name() === mode) void this.ui.toast(LOAD_FAILED);
      return [];
    }
    return Array.isArray(reply.data.data) ? reply.data.data : [];
  }

  private roots(): ControlNode[] {
    return this.tree()?.treeModel.roots ?? [];
  }

  /** New nodes open as their data says. */
  onNodes(): void {
    this.tree()?.treeModel.calculateExpandedNodes();
  }

  /** Every fully checked node, parents before their children. */
  report(): void {
    const out: Array<CategoryValue | OptionValue> = [];
    const walk = (nodes: ControlNode[] | undefined) =>
      nodes?.forEach((n) => {
        if (n.isAllSelected) out.push((n.data as ControlData).value as CategoryValue | OptionValue);
        walk(n.children);
      });
    walk(this.roots());
    this.checkedValues = out;
  }

  allChecked(): boolean {
    const roots = this.roots();
    return roots.length > 0 && roots.every((n) => n.isAllSelected);
  }

  someChecked(): boolean {
    return !this.allChecked() && this.roots().some((n) => n.isSelected);
  }

  checkAll(ev: Event): void {
    const on = (ev.target as HTMLInputElement).checked;
    this.roots().forEach((n) => n.setIsSelected(on));
  }

  toggleCollapse(): void {
    const model = this.tree()?.treeModel;
    if (!model) return;
    if (this.collapsed()) model.expandAll();
    else model.collapseAll();
    this.collapsed.set(!this.collapsed());
  }

  onFilter(ev: Event): void {
    this.tree()?.treeModel.filterNodes((ev.target as HTMLInputElement).value, true);
  }

  save(): void {
    this.closer.close([this.checkedValues, this.id()]);
  }
}
