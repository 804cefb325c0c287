/**
 * The chain of catalogue choices a composer, a filter or a business profile asks for:
 * category → sub-category → profile type → purpose (a page uses the levels it needs).
 *
 *   readonly chain = categoryChain<ComposerChoices>({
 *     category: { ...CATEGORY_PICK },
 *     subcategory: { from: ['category'], needs: [PARENT_NEEDED], ... },
 *   }, { form: this.snapForm });
 *   await this.chain.pick('subcategory');   // opens its picker, keeps what comes back
 *   this.chain.get('subcategory');          // signal read: the choice or undefined
 *
 * - A level names the levels it is drawn from (`from`). A new choice there forgets it, and
 *   everything drawn from it further down; with `keepForSameParent` it stays when the same value
 *   (by `_id`) is chosen again.
 * - `pick(level)` checks `needs` (a toast, or silence, when an earlier choice is missing), empties
 *   the level, opens its picker and keeps the value that comes back, unless a level it is drawn
 *   from changed meanwhile. A cancelled picker leaves the level empty.
 * - Each choice's text goes into the form control of the same name, if the page gave a form.
 */
import { inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { Category, Purpose, SnapOption } from './services/category.provider';
import { joinNames } from './services/profile-record';
import type { OptionValue, SubCategoryValue } from './services/search-request';
import { NavService, type PageName } from '../core/navigation/nav.service';
import { UiService } from '../core/ui/ui.service';

export type ChainLevel = 'category' | 'subcategory' | 'purposetype' | 'purpose';
export type ChainValues = { [K in ChainLevel]?: unknown };
type Level<V> = keyof V & ChainLevel;

export const PARENT_NEEDED = 'Please choose parent category';
export const PURPOSE_TYPE_NEEDED = 'Please choose purpose type';

export interface ChainNeed<V extends ChainValues> {
  level: Level<V>;
  /** Toasted when the level is not chosen; none: the tap does nothing. */
  text?: string;
}

export interface ChainLevelRules<V extends ChainValues, T> {
  /** The levels this one is drawn from. */
  from?: readonly Level<V>[];
  /** Kept when a level it is drawn from is chosen again with the same value. */
  keepForSameParent?: boolean;
  /** Choices that must be there before the picker opens. */
  needs?: readonly ChainNeed<V>[];
  /** The picker page and its parameters, given the choices so far. */
  picker?: (chain: CategoryChain<V>) => { page: PageName; params: Record<string, unknown> };
  /** The value the picker handed back (the first item of its data), if usable. */
  accept: (picked: unknown) => picked is T;
  /** The text shown in the form control. */
  text: (value: T) => string;
}

export type ChainRules<V extends ChainValues> = { [K in Level<V>]?: ChainLevelRules<V, NonNullable<V[K]>> };

export interface ChainOptions<V extends ChainValues> {
  /** The controls named like the levels receive the choices' texts. */
  form?: { controls: { [name: string]: AbstractControl } };
  /** A pick marks its control touched, so its required message can show. */
  touch?: boolean;
  /** Told of every level that was written (undefined: forgotten). */
  changed?: (level: Level<V>, value: unknown) => void;
}

export interface ChainPorts {
  nav: Pick<NavService, 'openModal'>;
  ui: Pick<UiService, 'toast'>;
}

const ORDER: readonly ChainLevel[] = ['category', 'subcategory', 'purposetype', 'purpose'];

/** The same catalogue value: the same object, or records with the same `_id`. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const id = (v: unknown) => (v && typeof v === 'object' ? (v as { _id?: unknown })._id : undefined);
  return id(a) !== undefined && id(a) !== null && String(id(a)) === String(id(b));
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class CategoryChain<V extends ChainValues> {
  private readonly values = signal<Partial<V>>({});
  /** Bumped by every write of a level; a pick whose sources moved is dropped. */
  private readonly versions = new Map<Level<V>, number>();

  constructor(
    private readonly rules: ChainRules<V>,
    private readonly ports: ChainPorts,
    private readonly options: ChainOptions<V> = {},
  ) {}

  /** The choice of a level (a signal read). */
  get<K extends Level<V>>(level: K): V[K] | undefined {
    return this.values()[level];
  }

  /** All the page's levels, once every one is chosen. */
  complete(): Required<{ [K in Level<V>]: NonNullable<V[K]> }> | undefined {
    const all = this.values();
    return this.levels().every((l) => all[l] !== undefined && all[l] !== null)
      ? (all as Required<{ [K in Level<V>]: NonNullable<V[K]> }>)
      : undefined;
  }

  /** A choice made on the page itself (a tile): the levels drawn from it are forgotten as the rules say. */
  choose<K extends Level<V>>(level: K, value: V[K] | undefined): void {
    const before = this.get(level);
    this.forgetDependents(level, 'choice');
    this.settle(level, value, before);
  }

  /** Empties a level and everything drawn from it. */
  forget(level: Level<V>): void {
    this.write(level, undefined);
    this.forgetDependents(level, 'all');
  }

  /** Puts stored choices back as they are (an edit), forgetting nothing. */
  restore(values: Partial<V>): void {
    for (const level of this.levels()) if (level in values && values[level] !== undefined) this.write(level, values[level]);
  }

  /** Opens the level's picker and keeps its choice; resolves with it, or undefined. */
  async pick<K extends Level<V>>(level: K): Promise<NonNullable<V[K]> | undefined> {
    const rule = this.rules[level];
    if (!rule?.picker) return undefined;
    for (const need of rule.needs ?? []) {
      if (this.get(need.level) !== undefined) continue;
      if (need.text) void this.ports.ui.toast(need.text);
      return undefined;
    }
    const before = this.get(level);
    const { page, params } = rule.picker(this);
    this.write(level, undefined);
    this.forgetDependents(level, 'choice');
    const watched = [level, ...this.sourcesOf(level)];
    const at = watched.map((l) => this.version(l));
    const { data } = await this.ports.nav.openModal<[unknown, unknown]>(page, params);
    if (watched.some((l, i) => this.version(l) !== at[i])) return undefined;
    const first = Array.isArray(data) ? data[0] : undefined;
    const picked = rule.accept(first) ? first : undefined;
    this.settle(level, picked, before);
    if (this.options.touch) this.options.form?.controls[level]?.markAsTouched();
    return picked;
  }

  private settle<K extends Level<V>>(level: K, value: V[K] | undefined, before: V[K] | undefined): void {
    this.write(level, value);
    if (!sameChoice(before, value)) this.forgetDependents(level, 'all');
  }

  /** 'choice': the ones a new choice always forgets; 'all': every one (the value changed). */
  private forgetDependents(level: Level<V>, which: 'choice' | 'all'): void {
    for (const other of this.levels()) {
      const rule = this.rules[other];
      if (!rule?.from?.includes(level)) continue;
      if (which === 'choice' && rule.keepForSameParent) continue;
      if (this.get(other) !== undefined) this.forget(other);
      else this.forgetDependents(other, 'all');
    }
  }

  private write(level: Level<V>, value: unknown): void {
    this.values.update((all) => ({ ...all, [level]: value }));
    this.versions.set(level, this.version(level) + 1);
    const rule = this.rules[level] as ChainLevelRules<V, unknown> | undefined;
    const text = value === undefined || value === null || !rule ? '' : rule.text(value);
    this.options.form?.controls[level]?.setValue(text);
    this.options.changed?.(level, value);
  }

  private version(level: Level<V>): number {
    return this.versions.get(level) ?? 0;
  }

  /** Every level this one is drawn from, directly or further up. */
  private sourcesOf(level: Level<V>): Level<V>[] {
    const out: Level<V>[] = [];
    const visit = (l: Level<V>) => {
      for (const s of this.rules[l]?.from ?? []) {
        if (out.includes(s)) continue;
        out.push(s);
        visit(s);
      }
    };
    visit(level);
    return out;
  }

  private levels(): Level<V>[] {
    return ORDER.filter((l) => l in this.rules);
  }
}

/** A chain on the app's navigation and toasts (call in a field initialiser). */
export function categoryChain<V extends ChainValues>(rules: ChainRules<V>, options?: ChainOptions<V>): CategoryChain<V> {
  return new CategoryChain<V>(rules, { nav: inject(NavService), ui: inject(UiService) }, options);
}

// ---------------------------------------------------------------------------------------------
// Levels the pages share

/** The choices of a composer: one value per level. */
export interface ComposerChoices {
  category?: Category;
  subcategory?: Category;
  purposetype?: SnapOption;
  purpose?: Purpose;
}

/** The choices of a business profile or a search filter: lists of sub-categories and profile types. */
export interface BusinessChoices {
  category?: Category;
  subcategory?: SubCategoryValue[];
  purposetype?: OptionValue[];
}

const isCategory = (v: unknown): v is Category => isRecord(v);
const isSnapOption = (v: unknown): v is SnapOption => isRecord(v);
const isPurpose = (v: unknown): v is Purpose => isRecord(v);
const isList = <T>(v: unknown): v is T[] => Array.isArray(v);

export const categoryText = (c: { category_name?: unknown }): string => textOf(c.category_name);

/** The top-level category from the list picker (`type` 'business' on a business profile). */
export function categoryLevel<V extends ChainValues>(type?: string): ChainLevelRules<V, Category> {
  return {
    picker: () => ({ page: 'CategorylistPage', params: type ? { id: 0, name: 'category', type } : { name: 'category', id: 0 } }),
    accept: isCategory,
    text: categoryText,
  };
}

/** A category as a tile of the page; it has no picker of its own. */
export const CATEGORY_TILE = { accept: isCategory, text: categoryText } as const;

/** The purpose of the chosen profile type. */
export const PURPOSE_LEVEL: ChainLevelRules<ComposerChoices, Purpose> = {
  from: ['purposetype'],
  needs: [{ level: 'purposetype', text: PURPOSE_TYPE_NEEDED }],
  picker: (chain) => ({ page: 'CategorylistPage', params: { id: chain.get('purposetype')?._id, name: 'snapoptions' } }),
  accept: isPurpose,
  text: (p) => textOf(p.purpose_value_name),
};

/** One sub-category from the list picker of the chosen category. */
export const SUBCATEGORY_FROM_LIST: ChainLevelRules<ComposerChoices, Category> = {
  from: ['category'],
  needs: [{ level: 'category', text: PARENT_NEEDED }],
  picker: (chain) => ({ page: 'CategorylistPage', params: { name: 'category', id: chain.get('category')?.local_id } }),
  accept: isCategory,
  text: categoryText,
};

/** One profile type of the chosen category. */
export const PROFILE_TYPE_FROM_LIST: ChainLevelRules<ComposerChoices, SnapOption> = {
  from: ['category'],
  needs: [{ level: 'category', text: PARENT_NEEDED }],
  picker: (chain) => ({ page: 'CategorylistPage', params: { name: 'purpose', id: chain.get('category')?.local_id } }),
  accept: isSnapOption,
  text: (o) => textOf(o.name),
};

/** The sub-categories of the chosen category, ticked in the tree picker. */
export const SUBCATEGORIES_FROM_TREE: ChainLevelRules<BusinessChoices, SubCategoryValue[]> = {
  from: ['category'],
  needs: [{ level: 'category', text: PARENT_NEEDED }],
  picker: (chain) => ({
    page: 'CategorytreePage',
    params: { id: chain.get('category')?.local_id, name: 'category', type: 'business', showcancel: true },
  }),
  accept: isList<SubCategoryValue>,
  text: (list) => joinNames(list.map((s) => s.category_name)),
};

/** The profile types of the chosen category, ticked in the tree picker. */
export const PROFILE_TYPES_FROM_TREE: ChainLevelRules<BusinessChoices, OptionValue[]> = {
  from: ['category'],
  needs: [{ level: 'category', text: PARENT_NEEDED }],
  picker: (chain) => ({ page: 'CategorytreePage', params: { id: chain.get('category')?.local_id, name: 'purposebussiness' } }),
  accept: isList<OptionValue>,
  text: (list) => joinNames(list.map((o) => o.option_name)),
};
