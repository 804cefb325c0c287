/*
 * A page with no state or logic of its own; its content comes from the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PAGE_SHELL } from '../../../shared/page-shell';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'page-leads',
  templateUrl: './leads.page.html',
  imports: [...PAGE_SHELL],
})
export class LeadsPage {}
