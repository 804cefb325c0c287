/*
 * Writes one line to the console when the component is initialised; what it shows comes entirely
 * from its template.
 */
import { Component, type OnInit } from '@angular/core';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** A titled empty page. */
@Component({
  selector: 'page-chat-enquiry',
  templateUrl: './chat-enquiry.page.html',
  imports: [...PAGE_SHELL],
})
export class ChatEnquiryPage implements OnInit {
  ngOnInit(): void {
    console.log('ChatEnquiryPage loaded');
  }
}
