import { Injectable, inject } from '@angular/core';
import type { HttpHeaders } from '@angular/common/http';
import { AppConstants } from './app-constants';
import { addressOf } from './address';
import { ApiClient } from './http';
import { formHeaders } from './form-headers';
import type { ResponseEnvelope } from './records';
import type { EnvelopeOf } from '../contract/endpoint';
import { GetAllGifts, GetAllMatrimonyInviteFor } from '../contract/matrimony';
import { GetGeneralList } from '../contract/lists';

/** A catalogue node; `sub_detail` names the next level (empty lists when there is none). */
export interface Category {
  _id: string;
  local_id: string | number;
  category_name: string;
  category_img?: string;
  sub_detail?: { category_name: string[]; foreign_id: Array<string | number> };
  [key: string]: unknown;
}

/** A node of the category tree with its purposes; deeper levels follow as `level2`, `level3`... */
export interface CategoryLevel {
  _id: string;
  local_id: string | number;
  category_name: string;
  level1?: CategoryLevel[];
  [key: string]: unknown;
}

/** A purpose of a profile type. */
export interface Purpose {
  _id: string;
  purpose_value_name: string;
  issale?: unknown;
  group?: { name: string };
  [key: string]: unknown;
}

/** A profile type; the one-segment "getoptions" replies add its `purpose` list. */
export interface SnapOption {
  _id: string;
  name: string;
  purpose?: Purpose[];
  [key: string]: unknown;
}


export type { Gift } from '../contract/matrimony';

/** Body of the purpose-tree read. */
export interface SubcategoryAllRequest {
  local_id: string | number;
}

/** Body of the profile-type read of a category and sub-category (both local ids). */
export interface OptionRequest {
  category_id: string | number;
  sub_category_id: string | number;
}

/** Reads the catalogue: categories, profile types, purposes, server lists and gifts. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /** Children of a category; 0 gives the top level. */
  GetCategoryByID(id: string | number): Promise<ResponseEnvelope<Category[]>> {
    return this.api.get(addressOf(AppConstants.getSubCatgoryByID, id));
  }

  getSubcategoryAll(record: SubcategoryAllRequest): Promise<ResponseEnvelope<CategoryLevel[]>> {
    return this.api.post(AppConstants.GetAllSubCategory, record);
  }

  CategoryByOption(id: string | number): Promise<ResponseEnvelope<SnapOption[]>> {
    return this.api.get(addressOf(AppConstants.getOptions, id));
  }

  GetOption(record: OptionRequest): Promise<ResponseEnvelope<SnapOption[]>> {
    return this.api.post(AppConstants.getOption, record);
  }

  GetSnapOptionCategory(id: string | number): Promise<ResponseEnvelope<SnapOption[]>> {
    return this.api.get(addressOf(AppConstants.getOptionByCategoryId, id));
  }

  /** Element 0 carries the profile type's `purpose` list. */
  GetSnapOption(id: string | number): Promise<ResponseEnvelope<SnapOption[]>> {
    return this.api.get(addressOf(AppConstants.getSnapOption, id));
  }

  /** Values of a server list; the reply also gives `parent_name` beside `code`. */
  GetGeneralListAPI(listId: string | number, parentId: string | number): Promise<EnvelopeOf<typeof GetGeneralList>> {
    return this.api.read(GetGeneralList, parentId, listId);
  }

  getMatrimonyInviteFor(id: string | number): Promise<EnvelopeOf<typeof GetAllMatrimonyInviteFor>> {
    return this.api.read(GetAllMatrimonyInviteFor, id);
  }

  /** The gift list; the argument is not used. */
  getMatrimonyGifts(_unused?: unknown): Promise<EnvelopeOf<typeof GetAllGifts>> {
    return this.api.read(GetAllGifts);
  }
}
