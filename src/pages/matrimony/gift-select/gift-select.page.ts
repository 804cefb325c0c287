/*
 * Shows the gift-select template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-gift-select',
  templateUrl: './gift-select.page.html',
  imports: [...PAGE_SHELL],
})
export class GiftSelectPage {}
