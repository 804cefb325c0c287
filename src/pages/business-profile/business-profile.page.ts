/*
 * Displays a template built on the PAGE_SHELL imports, without logic in the class.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-profile',
  templateUrl: './business-profile.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessProfilePage {}
