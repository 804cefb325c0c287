/*
 * Shows the search-categorie template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-search-categorie',
  templateUrl: './search-categorie.page.html',
  imports: [...PAGE_SHELL],
})
export class SearchCategoriePage {}
