/*
 * Shows the mat-card-swipe template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-mat-card-swipe',
  templateUrl: './mat-card-swipe.page.html',
  imports: [...PAGE_SHELL],
})
export class MatCardSwipePage {}
