import type { Category, Purpose, SnapOption } from '../services/category.provider';
import type { PlaceLocation } from '../services/maps.provider';
import type { MetaInfo, SnapMedia } from '../../core/http/records';
import type {
  AdditionalInfo,
  AdditionalInfoRow,
  FieldValue,
  InfoEntry,
  SnapInfo,
  SnapLocation,
  SnapPayload,
  SnapPreview,
} from '../../contract/snaps';

export type { AdditionalInfo, SnapInfo, SnapLocation, SnapPayload, SnapPreview } from '../../contract/snaps';
export type { SnapResult } from '../../contract/search';
import { answerControl, dataRowsOf, displayPriorityOf, DisplayPriorityCode, fieldOf, isKeyword, type FormModel } from './form-engine';

/** The place used when neither the composer nor the request metadata has one. */
export const FALLBACK_PLACE: PlaceLocation = { lat: 11.0168, lng: 76.9558, name: 'Coimbatore' };

/** The shortest decimal text that reads back as the same number; texts pass unchanged. */
export function coordText(v: number | string): string {
  return typeof v === 'string' ? v : String(v);
}

export function snapLocationOf(p: PlaceLocation): SnapLocation {
  return { lat: coordText(p.lat), lon: coordText(p.lng), location_name: p.name };
}

/** The composer's place, else the request metadata's, else the fixed place. */
export function placeForSubmit(place: PlaceLocation | undefined, meta: MetaInfo | undefined): PlaceLocation {
  if (place) return place;
  if (meta?.location) return { lat: meta.location.lat, lng: meta.location.lon, name: meta.location.location_name };
  return { ...FALLBACK_PLACE };
}

/** What the walk over the form pages gives. */
export interface FormAnswers {
  additional_info: AdditionalInfo;
  keywords: unknown[];
  matchKeywords: unknown[];
  /** Undefined when no field gives one. */
  title?: unknown;
  description?: unknown;
}

/**
 * Walks the pages, rows and fields in order: keyword answers join both keyword lists (a list of
 * choices as one element), display priorities set the title (1; 4 the sub-category's name) and
 * the description (2), the later field winning; and every field becomes its stored entry.
 */
export function walkAnswers(model: FormModel | undefined, subCategoryName: string): FormAnswers {
  const out: FormAnswers = { additional_info: {}, keywords: [], matchKeywords: [] };
  if (!model) return out;
  for (const slide of model.slides) {
    const page = model.page(slide.noofslide);
    const rows: AdditionalInfoRow[] = [];
    page?.controls.forEach((_, r) => {
      const data: InfoEntry[] = model.rowFields(slide.noofslide, r).map((g) => {
        const f = fieldOf(g);
        const answer = answerControl(g)?.value;
        if (isKeyword(f)) {
          out.keywords.push(answer);
          out.matchKeywords.push(answer);
        }
        const dp = displayPriorityOf(f);
        if (dp === DisplayPriorityCode.Title) out.title = answer;
        else if (dp === DisplayPriorityCode.SubCategoryTitle) out.title = subCategoryName;
        else if (dp === DisplayPriorityCode.Description) out.description = answer;
        const value: FieldValue = {
          [f.field_name]: answer,
          display_name: f.display_name,
          _id: f._id,
          display_priority: f.display_priority,
          types: f.types,
          datarows: dataRowsOf(g)?.getRawValue() ?? [],
        };
        return { [f.field_name]: value, field_name: f.field_name };
      });
      rows.push({ page_title: slide.page_title, data });
    });
    out.additional_info[slide.noofslide] = rows;
  }
  return out;
}

export interface SnapChoices {
  category: Category;
  subcategory: Category;
  profileType: SnapOption;
  purpose: Purpose;
}

export interface BuiltSnap {
  payload: SnapPayload & { additional_info: AdditionalInfo };
  matchKeywords: unknown[];
  place: PlaceLocation;
}

/** The snap record in its key order; the update keys are added by the caller. */
export function buildSnapPayload(args: {
  choices: SnapChoices;
  model: FormModel | undefined;
  place: PlaceLocation;
  userId: string;
  media: SnapMedia[];
  meta: MetaInfo | undefined;
}): BuiltSnap {
  const { category, subcategory, profileType, purpose } = args.choices;
  const walk = walkAnswers(args.model, subcategory.category_name);
  const keywords = [
    ...walk.keywords,
    category.category_name,
    subcategory.category_name,
    args.place.name,
    profileType.name,
    purpose.purpose_value_name,
  ];
  const matchKeywords = [...walk.matchKeywords, category.category_name, subcategory.category_name];
  const payload: BuiltSnap['payload'] = {
    snap_location: snapLocationOf(args.place),
    user_id: args.userId,
    // the answers of the title and description fields are their texts
    snap_title: (walk.title ?? '') as string,
    category_id: category._id,
    sub_category_id: subcategory._id,
    snap_option_id: profileType._id,
    purpose_id: purpose._id,
    purpose_value: purpose.group?.name,
    additional_info: walk.additional_info,
    message: (walk.description ?? '') as string,
    issale: purpose.issale ? purpose.issale : false,
    media: args.media,
    keywords,
  };
  if (args.meta) payload.meta = args.meta;
  return { payload, matchKeywords, place: args.place };
}

/** The one-form composer's record in its key order; the update keys are added by the caller. */
export function buildTypedSnapPayload(args: {
  choices: SnapChoices;
  place: PlaceLocation;
  userId: string;
  title: string;
  text: string;
  media: SnapMedia[];
  keywords: string[];
  meta: MetaInfo | undefined;
}): SnapPayload {
  const { category, subcategory, profileType, purpose } = args.choices;
  const payload: SnapPayload = {
    snap_location: snapLocationOf(args.place),
    user_id: args.userId,
    snap_title: args.title,
    category_id: category._id,
    sub_category_id: subcategory._id,
    snap_option_id: profileType._id,
    purpose_id: purpose._id,
    message: args.text,
    media: args.media,
    keywords: args.keywords,
  };
  if (args.meta) payload.meta = args.meta;
  return payload;
}

export function buildSnapPreview(args: {
  title: string;
  text: string;
  media: SnapMedia[];
  meta: MetaInfo | undefined;
  keywords: string[];
  firstName: string | undefined;
}): SnapPreview {
  const preview: SnapPreview = {
    snap_title: args.title,
    snap_description: args.text,
    media: args.media,
    keywords: args.keywords,
    user: { first_name: args.firstName },
  };
  if (args.meta) {
    const { keywords, user, ...rest } = preview;
    return { ...rest, meta: args.meta, keywords, user };
  }
  return preview;
}

/** The stored snap in an edit read's reply list: its first entry. */
export function storedSnapOf(list: unknown): SnapInfo | undefined {
  return Array.isArray(list) ? (list[0] as SnapInfo | undefined) : undefined;
}

/** What a stored snap gives back to a composer beside its category: only what it holds. */
export interface StoredChoices {
  subcategory?: Category;
  profileType?: SnapOption;
  purpose?: Purpose;
  /** The shown names of those choices, keyed by their composer controls. */
  names: { subcategory?: string; purposetype?: string; purpose?: string };
  place?: PlaceLocation;
  media: SnapMedia[];
}

export function storedChoicesOf(info: SnapInfo): StoredChoices {
  const out: StoredChoices = { names: {}, media: Array.isArray(info.media) ? info.media : [] };
  if (info.sub_category) {
    out.subcategory = info.sub_category;
    out.names.subcategory = info.sub_category.category_name;
  }
  if (info.snap_options) {
    out.profileType = info.snap_options;
    out.names.purposetype = info.snap_options.name;
  }
  if (info.purpose) {
    out.purpose = info.purpose;
    out.names.purpose = info.purpose.purpose_value_name;
  }
  const l = info.snap_location;
  if (l) out.place = { lat: l.lat as number, lng: l.lon as number, name: l.location_name };
  return out;
}
