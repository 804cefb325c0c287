import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-categories',
  templateUrl: './business-categories.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessCategoriesPage {}
