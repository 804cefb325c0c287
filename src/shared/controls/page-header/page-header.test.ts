/*
 * Renders the page header inside a small host page and checks the DOM that results. The host holds
 * three headers, told apart by id: one with everything set, one with no title and the back button
 * off, and one whose heading is given but not drawn. Each test creates its own host and waits for
 * the fixture to settle before it queries, because the bindings reach the elements only through
 * change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeaderComponent } from './page-header.component';

@Component({
  imports: [PageHeaderComponent, IonToolbar],
  template: `
    <page-header id="full" heading="Settings" titleClass="ion-text-center" headerClass="ion-no-border" [toolbarClass]="look()" color="matrimony">
      <span start data-start></span>
      <span slot="end" data-end></span>
      <ion-toolbar data-second></ion-toolbar>
    </page-header>
    <page-header id="bare" [back]="false"></page-header>
    <page-header id="unseen" heading="Vesk" [headingShown]="false"></page-header>
  `,
})
class Host {
  readonly look = signal('mat-header');
}

describe('page header', () => {
  it("draws the header, its toolbar with the back button first, the title, the page's pieces in their places", async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const full = fixture.nativeElement.querySelector('#full') as HTMLElement;
    const header = full.querySelector(':scope > ion-header')!;
    expect(header.classList).toContain('ion-no-border');
    // The page's own `ion-toolbar` is projected as a sibling after the built-in one, so document
    // order decides which name gets which.
    const [toolbar, second] = Array.from(header.querySelectorAll(':scope > ion-toolbar'));
    expect(second.hasAttribute('data-second')).toBe(true);
    expect(toolbar.classList).toContain('mat-header');
    expect((toolbar as HTMLIonToolbarElement).color).toBe('matrimony');
    const start = toolbar.querySelector('ion-buttons[slot="start"]')!;
    expect(Array.from(start.children).map((e) => e.localName)).toEqual(['ion-back-button', 'span']);
    const title = toolbar.querySelector('ion-title')!;
    expect(title.textContent).toBe('Settings');
    expect(title.classList).toContain('ion-text-center');
    expect(title.nextElementSibling?.hasAttribute('data-end')).toBe(true);

    // `toolbar` is the element found before the change, so this also shows that the class is
    // swapped in place and the toolbar is not rebuilt.
    fixture.componentInstance.look.set('transparent');
    await fixture.whenStable();
    expect(toolbar.classList).toContain('transparent');
    expect(toolbar.classList).not.toContain('mat-header');
  });

  it('hides the back button and leaves out the title when the page asks for neither', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const bare = fixture.nativeElement.querySelector('#bare') as HTMLElement;
    // Switched off, the button stays in the DOM and only gains a class, so its absence cannot be
    // tested.
    expect(bare.querySelector('ion-back-button')?.classList).toContain('back-off');
    expect(bare.querySelector('ion-title')).toBeNull();
    expect(bare.querySelector('h1')).toBeNull();
  });

  it('makes the title the h1; a title not drawn is still one, for screen readers', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const h1 = (id: string) => fixture.nativeElement.querySelector(`#${id} h1`) as HTMLElement;
    expect(h1('full').parentElement?.localName).toBe('ion-title');
    expect(h1('full').textContent).toBe('Settings');
    const unseen = fixture.nativeElement.querySelector('#unseen') as HTMLElement;
    // A heading with `headingShown` false takes the second template branch, which puts the `h1`
    // straight into the toolbar.
    expect(unseen.querySelector('ion-title')).toBeNull();
    expect(h1('unseen').classList).toContain('visually-hidden');
    expect(h1('unseen').textContent).toBe('Vesk');
  });
});
