import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-buddychat',
  templateUrl: './buddychat.page.html',
  imports: [...PAGE_SHELL],
})
export class BuddychatPage {}
