import { HttpHeaders } from '@angular/common/http';
import { FORM_HEADER } from './http';

/** The one header every service sends with its writes, as the HTTP library's headers. */
export function formHeaders(): HttpHeaders {
  return new HttpHeaders({ ...FORM_HEADER });
}
