import type { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../../core/http/http';
import { formHeaders } from '../../../core/http/form-headers';
import type { EnvelopeOf, RequestOf } from '../../../contract/endpoint';
import { CreateMatrimony, GetMatrimony, GetProfileByID, UpdateMatrimony, UpdatemediaMatrimony } from '../../../contract/matrimony';

/** The user's own matrimony profile: read with its form, create, update, photos. */
@Injectable({ providedIn: 'root' })
export class MatrimonyProvider {
  private readonly api = inject(ApiClient);

  getHeaders(): HttpHeaders {
    return formHeaders();
  }

  createMatrimony(record: RequestOf<typeof CreateMatrimony>): Promise<EnvelopeOf<typeof CreateMatrimony>> {
    return this.api.write(CreateMatrimony, record);
  }

  UpdateMatrimony(record: RequestOf<typeof UpdateMatrimony>): Promise<EnvelopeOf<typeof UpdateMatrimony>> {
    return this.api.write(UpdateMatrimony, record);
  }

  getMatrimony(record: RequestOf<typeof GetMatrimony>): Promise<EnvelopeOf<typeof GetMatrimony>> {
    return this.api.write(GetMatrimony, record);
  }

  getProfileByID(id: string | number): Promise<EnvelopeOf<typeof GetProfileByID>> {
    return this.api.read(GetProfileByID, id);
  }

  updateMediaUser(record: RequestOf<typeof UpdatemediaMatrimony>): Promise<EnvelopeOf<typeof UpdatemediaMatrimony>> {
    return this.api.write(UpdatemediaMatrimony, record);
  }
}
