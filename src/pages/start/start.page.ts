/*
 * Renders a static template; the class holds no state or logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-start',
  templateUrl: './start.page.html',
  imports: [...PAGE_SHELL],
})
export class StartPage {}
