import { Injectable, inject } from '@angular/core';
import type { HttpHeaders } from '@angular/common/http';
import { AppConstants } from './app-constants';
import { addressOf } from './address';
import { ApiClient } from './http';
import type { EnvelopeOf, RequestOf } from '../contract/endpoint';
import { GetAllSubCategory, GetOptions, GetOptionsOf, GetSnapOption, GetSubCategories, type Category } from '../contract/catalogue';
import { formHeaders } from './form-headers';
import type { ResponseEnvelope } from './records';

export type { Category, CategoryLevel, Purpose, SnapOption } from '../contract/catalogue';

/** A value of a server-defined list. */
export interface GeneralListItem {
  _id: string;
  name: string;
  [key: string]: unknown;
}

/** A gift of the invitation; `gift_img` is relative to the API base. */
export interface Gift {
  _id: string;
  gift_name: string;
  gift_img: string;
  [key: string]: unknown;
}

/** Body of the purpose-tree read. */
export type SubcategoryAllRequest = RequestOf<typeof GetAllSubCategory>;

/** Body of the profile-type read of a category and sub-category (both local ids). */
export type OptionRequest = RequestOf<typeof GetOptions>;

/** Reads the catalogue: categories, profile types, purposes, server lists and gifts. */
@Injectable({ providedIn: 'root' })
export class CategoryProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  /** Children of a category; 0 gives the top level. */
  GetCategoryByID(id: string | number): Promise<EnvelopeOf<typeof GetSubCategories>> {
    return this.api.read(GetSubCategories, id);
  }

  getSubcategoryAll(record: SubcategoryAllRequest): Promise<EnvelopeOf<typeof GetAllSubCategory>> {
    return this.api.write(GetAllSubCategory, record);
  }

  CategoryByOption(id: string | number): Promise<EnvelopeOf<typeof GetOptionsOf>> {
    return this.api.read(GetOptionsOf, id);
  }

  GetOption(record: OptionRequest): Promise<EnvelopeOf<typeof GetOptions>> {
    return this.api.write(GetOptions, record);
  }

  GetSnapOptionCategory(id: string | number): Promise<EnvelopeOf<typeof GetOptionsOf>> {
    return this.api.read(GetOptionsOf, id);
  }

  /** Element 0 carries the profile type's `purpose` list. */
  GetSnapOption(id: string | number): Promise<EnvelopeOf<typeof GetSnapOption>> {
    return this.api.read(GetSnapOption, id);
  }

  /** Values of a server list; the reply also gives `parent_name` beside `code`. */
  GetGeneralListAPI(listId: string | number, parentId: string | number): Promise<ResponseEnvelope<GeneralListItem[]>> {
    return this.api.get(addressOf(AppConstants.getGeneralListAPI, parentId, listId));
  }

  getMatrimonyInviteFor(id: string | number): Promise<ResponseEnvelope<Category[]>> {
    return this.api.get(addressOf(AppConstants.GetAllMatrimonyInviteFor, id));
  }

  /** The gift list; the argument is not used. */
  getMatrimonyGifts(_unused?: unknown): Promise<ResponseEnvelope<Gift[]>> {
    return this.api.get(AppConstants.GetAllGifts);
  }
}
