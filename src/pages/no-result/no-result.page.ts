/*
 * Shows the no-result template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-no-result',
  templateUrl: './no-result.page.html',
  imports: [...PAGE_SHELL],
})
export class NoResultPage {}
