/*
 * Shows its template with the shared PAGE_SHELL imports and contains no logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-chat-enquiry',
  templateUrl: './chat-enquiry.page.html',
  imports: [...PAGE_SHELL],
})
export class ChatEnquiryPage {}
