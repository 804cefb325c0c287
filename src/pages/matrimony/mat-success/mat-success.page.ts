/*
 * Shows the mat-success template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-success',
  templateUrl: './mat-success.page.html',
  imports: [...PAGE_SHELL],
})
export class MatSuccessPage {}
