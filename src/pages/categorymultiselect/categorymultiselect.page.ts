/*
 * Displays its template with the shared PAGE_SHELL imports and defines no behaviour.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-categorymultiselect',
  templateUrl: './categorymultiselect.page.html',
  imports: [...PAGE_SHELL],
})
export class CategorymultiselectPage {}
