/*
 * Shows the filter-range template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-filter-range',
  templateUrl: './filter-range.page.html',
  imports: [...PAGE_SHELL],
})
export class FilterRangePage {}
