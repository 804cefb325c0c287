/*
 * Shows the creatematrimony template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../../page-shell';

@Component({
  selector: 'page-creatematrimony',
  templateUrl: './creatematrimony.page.html',
  imports: [...PAGE_SHELL],
})
export class CreatematrimonyPage {}
