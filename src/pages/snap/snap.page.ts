import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-snap',
  templateUrl: './snap.page.html',
  imports: [...PAGE_SHELL],
})
export class SnapPage {}
