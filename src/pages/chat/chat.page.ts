import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-chat',
  templateUrl: './chat.page.html',
  imports: [...PAGE_SHELL],
})
export class ChatPage {}
