/*
 * Renders its template inside the shared page shell; the class adds no state or behaviour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_SHELL } from '../../../shared/page-shell';

@Component({
  selector: 'page-mat-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './mat-tab.page.html',
  styleUrl: './mat-tab.page.scss',
  imports: [...PAGE_SHELL],
})
export class MatTabPage {}
