/*
 * Shows the location-select template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-location-select',
  templateUrl: './location-select.page.html',
  imports: [...PAGE_SHELL],
})
export class LocationSelectPage {}
