/*
 * Shows the mat-log template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-log',
  templateUrl: './mat-log.page.html',
  imports: [...PAGE_SHELL],
})
export class MatLogPage {}
