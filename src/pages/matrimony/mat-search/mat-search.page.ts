/*
 * Shows the mat-search template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-search',
  templateUrl: './mat-search.page.html',
  imports: [...PAGE_SHELL],
})
export class MatSearchPage {}
