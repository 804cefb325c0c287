import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  imports: [...PAGE_SHELL],
})
export class LoginPage {}
