/*
 * Pairs a template with the PAGE_SHELL imports; the class stays empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  imports: [...PAGE_SHELL],
})
export class TabsPage {}
