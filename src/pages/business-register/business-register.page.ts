/*
 * Pairs a template with the shared PAGE_SHELL imports; the class has no members.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-business-register',
  templateUrl: './business-register.page.html',
  imports: [...PAGE_SHELL],
})
export class BusinessRegisterPage {}
