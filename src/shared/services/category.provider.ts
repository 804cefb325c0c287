import { Injectable, inject } from '@angular/core';
import type { HttpHeaders } from '@angular/common/http';
import { ApiClient } from '../../core/http/http';
import type { EnvelopeOf, RequestOf } from '../../contract/endpoint';
import { GetAllSubCategory, GetOptions, GetOptionsOf, GetSnapOption, GetSubCategories } from '../../contract/catalogue';
import { formHeaders } from '../../core/http/form-headers';
import { GetAllGifts, GetAllMatrimonyInviteFor } from '../../contract/matrimony';
import { GetGeneralList } from '../../contract/lists';

export type { Category, CategoryLevel, Purpose, SnapOption } from '../../contract/catalogue';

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

  readonly getSubcategoryAll = this.api.writer(GetAllSubCategory);

  CategoryByOption(id: string | number): Promise<EnvelopeOf<typeof GetOptionsOf>> {
    return this.api.read(GetOptionsOf, id);
  }

  readonly GetOption = this.api.writer(GetOptions);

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
