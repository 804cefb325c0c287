/*
 * Renders one button with a given defaultHref and one without, then compares the property and the
 * shown state on both elements.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from './back-button';

@Component({
  imports: [BackButton],
  template: `<ion-back-button id="plain"></ion-back-button><ion-back-button id="href" defaultHref=""></ion-back-button>`,
})
class Host {}

describe('back button', () => {
  it('hands a given defaultHref to the element as a property, so the button shows on a first page', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLIonBackButtonElement;
    expect(el('href').defaultHref).toBe('');
    expect(el('plain').defaultHref).toBeUndefined();
    // The element updates its classes in its own later render, hence the polling; waiting here
    // also gives the plain button time before its absence check.
    await vi.waitFor(() => expect(el('href').classList).toContain('show-back-button'));
    expect(el('plain').classList).not.toContain('show-back-button');
  });
});
