/*
 * Displays a template with the PAGE_SHELL imports; no recording logic lives here.
 */
import { Component } from '@angular/core';
import { PAGE_SHELL } from '../page-shell';

@Component({
  selector: 'page-voicerecord',
  templateUrl: './voicerecord.page.html',
  imports: [...PAGE_SHELL],
})
export class VoicerecordPage {}
