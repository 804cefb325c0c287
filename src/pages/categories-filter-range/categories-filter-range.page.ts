/*
 * Renders a template with the shared PAGE_SHELL imports; its class body is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-categories-filter-range',
  templateUrl: './categories-filter-range.page.html',
  imports: [...PAGE_SHELL],
})
export class CategoriesFilterRangePage {}
