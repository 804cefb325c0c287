/*
 * Shows the logout template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-logout',
  templateUrl: './logout.page.html',
  imports: [...PAGE_SHELL],
})
export class LogoutPage {}
