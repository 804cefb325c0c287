/*
 * Shows the location template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-location',
  templateUrl: './location.page.html',
  imports: [...PAGE_SHELL],
})
export class LocationPage {}
