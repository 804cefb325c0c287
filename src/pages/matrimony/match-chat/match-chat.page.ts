/*
 * Shows the match-chat template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-match-chat',
  templateUrl: './match-chat.page.html',
  imports: [...PAGE_SHELL],
})
export class MatchChatPage {}
