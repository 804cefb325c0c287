import { HttpHeaders } from '@angular/common/http';

/** The one header every service sends with its writes. */
export function formHeaders(): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
}
