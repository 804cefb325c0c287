/*
 * Shows the add-profile template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-add-profile',
  templateUrl: './add-profile.page.html',
  imports: [...PAGE_SHELL],
})
export class AddProfilePage {}
