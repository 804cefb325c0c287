/*
 * Shows the search-category-tab template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-search-category-tab',
  templateUrl: './search-category-tab.page.html',
  imports: [...PAGE_SHELL],
})
export class SearchCategoryTabPage {}
