import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

/**
 * Shows a static template inside the shared page shell, without any state.
 */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  imports: [...PAGE_SHELL],
})
export class AboutPage {}
