import { read, write } from './endpoint';
import { ENDPOINT_PATHS } from './paths';
import { any, either, int, type Infer, literal, many, number, object, openShape, optional, said, shape, text } from './schema';

const numberOrText = either(number(), text());

const category = openShape({
  _id: text(),
  local_id: numberOrText,
  category_name: text(),
  category_img: optional(text()),
  sub_detail: optional(shape({ category_name: many(text()), foreign_id: many(numberOrText) })),
  /** 1 a snap category, 2 the matrimony section. */
  app_type: optional(numberOrText),
  /** 1 a top-level category. */
  isrootparent: optional(numberOrText),
});

/** A catalogue node; `sub_detail` names the next level (empty lists when there is none). */
export type Category = Infer<typeof category>;

const levelNode = { _id: text(), local_id: optional(numberOrText), category_name: text() };
/** The tree three levels deep: each level's children under `level1`, `level2` (a reader takes a node without them, or without a `local_id`). */
const categoryTree = many(
  openShape({ ...levelNode, level1: optional(many(openShape({ ...levelNode, level2: optional(many(openShape(levelNode))) }))) }),
);

/** A node of the category tree with its children; deeper levels follow as `level2`. */
export type CategoryLevel = Infer<typeof categoryTree>[number];

/** A purpose of a profile type. */
export const purposeSchema = openShape({
  _id: text(),
  purpose_value_name: text(),
  issale: optional(any()),
  group: optional(openShape({ name: text() })),
});
export type Purpose = Infer<typeof purposeSchema>;

/** A profile type; the one-segment "getoptions" replies add its `purpose` list. */
export const snapOptionSchema = openShape({ _id: text(), name: text(), purpose: optional(many(purposeSchema)) });
export type SnapOption = Infer<typeof snapOptionSchema>;

/** Children of a category (`local_id`); 0 gives the top level. */
export const GetSubCategories = read(ENDPOINT_PATHS.getSubCatgoryByID, ['id'], many(category));

/** The top-level categories. */
export const GetParentCategory = read(ENDPOINT_PATHS.GetParentCategory, [], many(category));

/** The tree of a category (`local_id`, 0 the top level), three levels deep. */
export const GetAllSubCategory = write(
  ENDPOINT_PATHS.GetAllSubCategory,
  object({ local_id: said(int(), 'Unknown category') }),
  categoryTree,
);

/** The profile types of a category, narrowed by a sub-category (both local ids; none, "" or 0: the whole category). */
export const GetOptions = write(
  ENDPOINT_PATHS.getOptions,
  object({
    category_id: said(int(), 'Unknown category'),
    sub_category_id: said(optional(either(int(), literal(''))), 'Unknown sub-category'),
  }),
  many(snapOptionSchema),
);

/** The profile types of a category (`local_id`), each with its purposes. */
export const GetOptionsOf = read(ENDPOINT_PATHS.getOptions, ['id'], many(snapOptionSchema));

/** One profile type (`_id`) with its purposes, as a list of one. */
export const GetSnapOption = read(ENDPOINT_PATHS.getSnapOption, ['id'], many(snapOptionSchema));

/** A tile of a home feed block. */
export type CategoryTile = Category;

const bannerItem = openShape({
  banner_img: optional(text()),
  /** The words drawn in the picture, read out in its place. */
  title: optional(text()),
});
export type BannerItem = Infer<typeof bannerItem>;

const postItem = openShape({
  post_img: optional(text()),
  title: optional(text()),
  /** A whole web address. */
  url: optional(text()),
  snap_id: optional(text()),
});
export type PostItem = Infer<typeof postItem>;

/** One element of the home feed (a free-form record of the feed): `type` 1 posts, 2 category tiles, 3 banners. */
const homeCollection = openShape({
  type: optional(numberOrText),
  collection_name: optional(text()),
  collection_img: optional(text()),
  category_icons: optional(many(category)),
  advertisement: optional(many(bannerItem)),
  app_posts: optional(many(postItem)),
});
export type HomeCollection = Infer<typeof homeCollection>;

/** The home feed; needs no sign-in. */
export const GetHomePage = read(ENDPOINT_PATHS.GetHomePage, [], many(homeCollection));
