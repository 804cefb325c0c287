/*
 * Shows the favourite template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-favourite',
  templateUrl: './favourite.page.html',
  imports: [...PAGE_SHELL],
})
export class FavouritePage {}
