/*
 * Shows its template alone, as the class offers nothing to bind.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-timeline',
  templateUrl: './timeline.page.html',
  imports: [...PAGE_SHELL],
})
export class TimelinePage {}
