/*
 * Serves its template with the PAGE_SHELL imports and holds no data or handlers.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-workinghours',
  templateUrl: './business-workinghours.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessWorkinghoursPage {}
