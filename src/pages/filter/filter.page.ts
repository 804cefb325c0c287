/*
 * Shows the filter template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-filter',
  templateUrl: './filter.page.html',
  imports: [...PAGE_SHELL],
})
export class FilterPage {}
