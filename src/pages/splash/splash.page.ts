import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-splash',
  templateUrl: './splash.page.html',
  imports: [...PAGE_SHELL],
})
export class SplashPage {}
