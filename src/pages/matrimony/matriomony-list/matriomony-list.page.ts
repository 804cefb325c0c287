/*
 * Shows the matriomony-list template with the shared page shell; no own logic.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-matriomony-list',
  templateUrl: './matriomony-list.page.html',
  imports: [...PAGE_SHELL],
})
export class MatriomonyListPage {}
