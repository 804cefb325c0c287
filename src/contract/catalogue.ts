import { read, reply, write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { either, int, literal, object, optional, said } from './schema';

/** A catalogue node; `sub_detail` names the next level (empty lists when there is none). */
export type Category = {
  _id: string;
  local_id: string | number;
  category_name: string;
  category_img?: string;
  sub_detail?: { category_name: string[]; foreign_id: Array<string | number> };
  /** 1 a snap category, 2 the matrimony section. */
  app_type?: number | string;
  /** 1 a top-level category. */
  isrootparent?: number | string;
  [key: string]: unknown;
};

/** A node of the category tree with its purposes; deeper levels follow as `level2`, `level3`... */
export type CategoryLevel = {
  _id: string;
  local_id: string | number;
  category_name: string;
  level1?: CategoryLevel[];
  [key: string]: unknown;
};

/** A purpose of a profile type. */
export type Purpose = {
  _id: string;
  purpose_value_name: string;
  issale?: unknown;
  group?: { name: string };
  [key: string]: unknown;
};

/** A profile type; the one-segment "getoptions" replies add its `purpose` list. */
export type SnapOption = {
  _id: string;
  name: string;
  purpose?: Purpose[];
  [key: string]: unknown;
};

/** Children of a category (`local_id`); 0 gives the top level. */
export const GetSubCategories = read(ENDPOINT_PATHS.getSubCatgoryByID, ['id'], reply<Category[]>());

/** The top-level categories. */
export const GetParentCategory = read(ENDPOINT_PATHS.GetParentCategory, [], reply<Category[]>());

/** The tree of a category (`local_id`, 0 the top level), three levels deep. */
export const GetAllSubCategory = write(
  ENDPOINT_PATHS.GetAllSubCategory,
  object({ local_id: said(int(), 'Unknown category') }),
  reply<CategoryLevel[]>(),
);

/** The profile types of a category, narrowed by a sub-category (both local ids; none, "" or 0: the whole category). */
export const GetOptions = write(
  ENDPOINT_PATHS.getOptions,
  object({
    category_id: said(int(), 'Unknown category'),
    sub_category_id: said(optional(either(int(), literal(''))), 'Unknown sub-category'),
  }),
  reply<SnapOption[]>(),
);

/** The profile types of a category (`local_id`), each with its purposes. */
export const GetOptionsOf = read(ENDPOINT_PATHS.getOptions, ['id'], reply<SnapOption[]>());

/** One profile type (`_id`) with its purposes, as a list of one. */
export const GetSnapOption = read(ENDPOINT_PATHS.getSnapOption, ['id'], reply<SnapOption[]>());

/** A tile of a home feed block. */
export type CategoryTile = Category;

export type BannerItem = {
  banner_img?: string;
  /** The words drawn in the picture, read out in its place. */
  title?: string;
};

export type PostItem = {
  post_img?: string;
  title?: string;
  /** A whole web address. */
  url?: string;
  snap_id?: string;
};

/** One element of the home feed: `type` 1 posts, 2 category tiles, 3 banners. */
export type HomeCollection = {
  type?: number | string;
  collection_name?: string;
  collection_img?: string;
  category_icons?: CategoryTile[];
  advertisement?: BannerItem[];
  app_posts?: PostItem[];
  [key: string]: unknown;
};

/** The home feed; needs no sign-in. */
export const GetHomePage = read(ENDPOINT_PATHS.GetHomePage, [], reply<HomeCollection[]>());
