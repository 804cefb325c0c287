/*
 * Shows its template with the shared PAGE_SHELL imports; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-2',
  templateUrl: './business-2.page.html',
  imports: [...PAGE_SHELL],
})
export class Business_2Page {}
