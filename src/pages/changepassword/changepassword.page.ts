import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-changepassword',
  templateUrl: './changepassword.page.html',
  imports: [...PAGE_SHELL],
})
export class ChangepasswordPage {}
