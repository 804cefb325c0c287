import { CATEGORY_TILE, PARENT_NEEDED, PURPOSE_LEVEL, type ChainRules, type ComposerChoices } from '../../../shared/category-chain';
import type { Category, SnapOption } from '../../../shared/services/category.provider';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The composer's four choices: the category of a tile, the sub-category from the nested picker,
 * the profile type of that sub-category, its purpose. Every new choice forgets the ones below it.
 */
export const COMPOSER_CHOICES: ChainRules<ComposerChoices> = {
  category: CATEGORY_TILE,
  subcategory: {
    from: ['category'],
    needs: [{ level: 'category', text: PARENT_NEEDED }],
    picker: (chain) => ({ page: 'CategorynestedPage', params: { id: chain.get('category')?.local_id, type: 'category' } }),
    accept: (v): v is Category => isRecord(v),
    text: (c) => textOf(c.category_name),
  },
  purposetype: {
    from: ['category', 'subcategory'],
    needs: [{ level: 'category', text: PARENT_NEEDED }, { level: 'subcategory' }],
    picker: (chain) => ({
      page: 'CategorylistPage',
      params: { id: chain.get('category')?.local_id, subid: chain.get('subcategory')?.local_id, name: 'purpose' },
    }),
    accept: (v): v is SnapOption => isRecord(v),
    text: (o) => textOf(o.name),
  },
  purpose: PURPOSE_LEVEL,
};
