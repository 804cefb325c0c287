/*
 * Renders its template with the shared PAGE_SHELL imports and keeps no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-info',
  templateUrl: './business-info.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessInfoPage {}
