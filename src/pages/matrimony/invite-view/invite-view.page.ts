/*
 * Shows the invite-view template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-invite-view',
  templateUrl: './invite-view.page.html',
  imports: [...PAGE_SHELL],
})
export class InviteViewPage {}
