/*
 * Shows the filter2 template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-filter2',
  templateUrl: './filter2.page.html',
  imports: [...PAGE_SHELL],
})
export class Filter2Page {}
