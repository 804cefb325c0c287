import { Injectable, inject } from '@angular/core';
import type { HttpHeaders } from '@angular/common/http';
import { AppConstants } from '../../core/http/app-constants';
import { addressOf } from '../../core/http/address';
import { ApiClient } from '../../core/http/http';
import type { EnvelopeOf, RequestOf } from '../../contract/endpoint';
import { GetAllSubCategory, GetOptions, GetOptionsOf, GetSnapOption, GetSubCategories, type Category } from '../../contract/catalogue';
import { formHeaders } from '../../core/http/form-headers';
import { GetAllGifts, GetAllMatrimonyInviteFor } from '../../contract/matrimony';
import { GetGeneralList } from '../../contract/lists';

export type { Category, CategoryLevel, Purpose, SnapOption } from '../../contract/catalogue';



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
