/*
 * Shows the notifications template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-notifications',
  templateUrl: './notifications.page.html',
  imports: [...PAGE_SHELL],
})
export class NotificationsPage {}
