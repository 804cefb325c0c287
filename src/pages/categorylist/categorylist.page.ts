/*
 * Binds its template to the PAGE_SHELL imports; the class carries no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-categorylist',
  templateUrl: './categorylist.page.html',
  imports: [...PAGE_SHELL],
})
export class CategorylistPage {}
