import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-createsnapnew',
  templateUrl: './createsnapnew.page.html',
  imports: [...PAGE_SHELL],
})
export class CreatesnapnewPage {}
