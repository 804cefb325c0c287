/*
 * Shows the location-point template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-location-point',
  templateUrl: './location-point.page.html',
  imports: [...PAGE_SHELL],
})
export class LocationPointPage {}
