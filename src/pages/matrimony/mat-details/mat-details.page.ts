/*
 * Shows the mat-details template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-details',
  templateUrl: './mat-details.page.html',
  imports: [...PAGE_SHELL],
})
export class MatDetailsPage {}
