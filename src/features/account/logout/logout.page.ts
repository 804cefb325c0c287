import { Component, type OnInit } from '@angular/core';
import { PAGE_SHELL } from '../../../shared/page-shell';

/** An empty page; logging out is done from the side menu. */
@Component({
  selector: 'page-logout',
  templateUrl: './logout.page.html',
  imports: [...PAGE_SHELL],
})
export class LogoutPage implements OnInit {
  ngOnInit(): void {
    console.log('LogoutPage loaded');
  }
}
