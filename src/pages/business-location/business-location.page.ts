/*
 * Puts its template on screen with the PAGE_SHELL imports; the class adds nothing.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-location',
  templateUrl: './business-location.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessLocationPage {}
