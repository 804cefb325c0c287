/*
 * Shows the edit-profile template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-edit-profile',
  templateUrl: './edit-profile.page.html',
  imports: [...PAGE_SHELL],
})
export class EditProfilePage {}
