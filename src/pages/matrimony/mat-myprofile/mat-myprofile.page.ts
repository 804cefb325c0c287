/*
 * Shows the mat-myprofile template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-myprofile',
  templateUrl: './mat-myprofile.page.html',
  imports: [...PAGE_SHELL],
})
export class MatMyprofilePage {}
