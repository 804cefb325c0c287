import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-forgot',
  templateUrl: './forgot.page.html',
  imports: [...PAGE_SHELL],
})
export class ForgotPage {}
