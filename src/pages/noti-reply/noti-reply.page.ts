/*
 * Shows the noti-reply template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-noti-reply',
  templateUrl: './noti-reply.page.html',
  imports: [...PAGE_SHELL],
})
export class NotiReplyPage {}
