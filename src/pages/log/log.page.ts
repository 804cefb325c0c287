/*
 * Shows the log template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-log',
  templateUrl: './log.page.html',
  imports: [...PAGE_SHELL],
})
export class LogPage {}
