/*
 * Shows its template through the PAGE_SHELL imports, with an empty class.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-category',
  templateUrl: './category.page.html',
  imports: [...PAGE_SHELL],
})
export class CategoryPage {}
