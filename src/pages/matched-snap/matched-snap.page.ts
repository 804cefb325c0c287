/*
 * Shows the matched-snap template with the shared page shell; the class is empty.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-matched-snap',
  templateUrl: './matched-snap.page.html',
  imports: [...PAGE_SHELL],
})
export class MatchedSnapPage {}
