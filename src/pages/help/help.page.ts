import { Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { PAGE_SHELL } from '../page-shell';

/** The address as given when it is an absolute http: or https: address; otherwise null. */
export function webAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
}

interface Frame {
  src: SafeResourceUrl;
  /** A page of the app's own origin gets no same-origin right inside the sandbox. */
  sameOrigin: boolean;
}

/** Shows one web page in a sandboxed frame under a titled header. */
@Component({
  selector: 'page-help',
  templateUrl: './help.page.html',
  styleUrl: './help.page.scss',
  imports: [...PAGE_SHELL],
})
export class HelpPage {
  private readonly sanitizer = inject(DomSanitizer);

  readonly urlpage = input<string>();
  readonly screenname = input<string>();

  readonly frame = computed<Frame | null>(() => {
    const address = webAddress(this.urlpage());
    if (!address) return null;
    return {
      src: this.sanitizer.bypassSecurityTrustResourceUrl(address),
      sameOrigin: new URL(address).origin === location.origin,
    };
  });
}
