import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-help',
  templateUrl: './help.page.html',
  imports: [...PAGE_SHELL],
})
export class HelpPage {}
