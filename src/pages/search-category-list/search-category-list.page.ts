/*
 * Shows the search-category-list template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-search-category-list',
  templateUrl: './search-category-list.page.html',
  imports: [...PAGE_SHELL],
})
export class SearchCategoryListPage {}
