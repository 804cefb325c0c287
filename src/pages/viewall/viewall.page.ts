/*
 * Supplies a memberless class, so its template has no fields to read.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-viewall',
  templateUrl: './viewall.page.html',
  imports: [...PAGE_SHELL],
})
export class ViewallPage {}
