import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-user-register',
  templateUrl: './user-register.page.html',
  imports: [...PAGE_SHELL],
})
export class UserRegisterPage {}
