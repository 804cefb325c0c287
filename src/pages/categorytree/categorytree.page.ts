/*
 * Supplies a template with the PAGE_SHELL imports and an otherwise empty class.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-categorytree',
  templateUrl: './categorytree.page.html',
  imports: [...PAGE_SHELL],
})
export class CategorytreePage {}
