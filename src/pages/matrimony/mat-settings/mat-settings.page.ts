/*
 * Shows the mat-settings template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-settings',
  templateUrl: './mat-settings.page.html',
  imports: [...PAGE_SHELL],
})
export class MatSettingsPage {}
