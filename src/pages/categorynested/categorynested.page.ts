/*
 * Renders its template using the PAGE_SHELL imports; the class has no members.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-categorynested',
  templateUrl: './categorynested.page.html',
  imports: [...PAGE_SHELL],
})
export class CategorynestedPage {}
