import type { CategoryLevel, SnapOption } from '../services/category.provider';
import { rowsIn, type Row } from './rows';

/** The tree picker: categories and profile types as tree nodes. */

/** A profile type or a purpose as the tree picker returns it. */
export interface OptionValue {
  option_name: string;
  _id: string;
}

/** A category as the tree picker returns it. */
export interface CategoryValue {
  _id: string;
  local_id: string | number;
  category_name: string;
}

/** A node handed to the tree control. */
export interface TreeNode<V = unknown> {
  text: string;
  value: V;
  checked: boolean;
  collapsed?: boolean;
  children?: TreeNode<V>[];
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function categoryValue(c: Row): CategoryValue {
  return { _id: str(c['_id']), local_id: c['local_id'] as string | number, category_name: str(c['category_name']) };
}

function categoryNode(c: Row, children?: TreeNode<CategoryValue>[]): TreeNode<CategoryValue> {
  const v = categoryValue(c);
  const node: TreeNode<CategoryValue> = { text: v.category_name, value: v, checked: false };
  if (children) node.children = children;
  return node;
}

/**
 * The category tree: a top node per item, below it each `level1` entry that has a `local_id`
 * (an entry without one is left out with everything below it), below those every `level2` entry.
 */
export function categoryNodes(items: readonly CategoryLevel[]): TreeNode<CategoryValue>[] {
  return rowsIn(items).map((item) => {
    const level1 = rowsIn(item['level1']).filter((l1) => present(l1['local_id']));
    const top = categoryNode(
      item,
      level1.map((l1) =>
        categoryNode(
          l1,
          rowsIn(l1['level2']).map((l2) => categoryNode(l2)),
        ),
      ),
    );
    top.collapsed = false;
    return top;
  });
}

/** The profile types, each with its purposes as leaves; both report an `OptionValue`. */
export function optionNodes(options: readonly SnapOption[]): TreeNode<OptionValue>[] {
  return rowsIn(options).map((o) => ({
    text: str(o['name']),
    value: { option_name: str(o['name']), _id: str(o['_id']) },
    checked: false,
    collapsed: false,
    children: rowsIn(o['purpose']).map((p) => ({
      text: str(p['purpose_value_name']),
      value: { option_name: str(p['purpose_value_name']), _id: str(p['_id']) },
      checked: false,
    })),
  }));
}
