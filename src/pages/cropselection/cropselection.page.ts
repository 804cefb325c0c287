/*
 * Shows the cropselection template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-cropselection',
  templateUrl: './cropselection.page.html',
  imports: [...PAGE_SHELL],
})
export class CropselectionPage {}
