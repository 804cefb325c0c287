/*
 * Shows the home template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  imports: [...PAGE_SHELL],
})
export class HomePage {}
