/*
 * Shows the post-match template with the shared page shell; holds no state.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-post-match',
  templateUrl: './post-match.page.html',
  imports: [...PAGE_SHELL],
})
export class PostMatchPage {}
