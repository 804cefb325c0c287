/*
 * Shows the mat-discover-settings template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-discover-settings',
  templateUrl: './mat-discover-settings.page.html',
  imports: [...PAGE_SHELL],
})
export class MatDiscoverSettingsPage {}
