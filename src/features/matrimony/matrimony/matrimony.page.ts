/*
 * Displays its template in the shared page shell, with no logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_SHELL } from '../../../shared/page-shell';

@Component({
  selector: 'page-matrimony',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './matrimony.page.html',
  imports: [...PAGE_SHELL],
})
export class MatrimonyPage {}
