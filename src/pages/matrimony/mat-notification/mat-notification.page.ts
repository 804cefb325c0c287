/*
 * Shows the mat-notification template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-notification',
  templateUrl: './mat-notification.page.html',
  imports: [...PAGE_SHELL],
})
export class MatNotificationPage {}
