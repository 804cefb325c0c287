/*
 * Exercises the icon hiding on a real DOM subtree that is built anew for each test. Icons present
 * at the call are settled synchronously, while later changes arrive through a MutationObserver, so
 * tests wait for a timer before reading those. Each test leaves its stop function in a shared
 * variable for the cleanup to call.
 */
import { hideDecorativeIcons } from './decorative-icons';

/** Lets the observer see the changes made so far. */
const observed = () => new Promise((r) => setTimeout(r));

describe('decorative icons', () => {
  let root: HTMLElement;
  let stop: () => void;
  beforeEach(() => {
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    // The last test has already stopped its observer by now; disconnecting it again does nothing.
    stop?.();
    root.remove();
  });

  const hidden = (id: string) => root.querySelector(`#${id}`)!.getAttribute('aria-hidden');

  it('hides unnamed icons already there and added later, deep in new subtrees too, and leaves named ones', async () => {
    root.innerHTML = `<ion-icon id="plain"></ion-icon><ion-icon id="named" aria-label="Verified"></ion-icon>
      <ion-icon id="by" aria-labelledby="x"></ion-icon><ion-icon id="blank" aria-label=" "></ion-icon>
      <ion-icon id="own" aria-hidden="false"></ion-icon>`;
    stop = hideDecorativeIcons(root);
    expect(['plain', 'named', 'by', 'blank', 'own'].map(hidden)).toEqual(['true', null, null, 'true', 'false']);

    const card = document.createElement('section');
    card.innerHTML = `<div><button aria-label="Like"><ion-icon id="deep"></ion-icon></button></div><ion-icon id="late" aria-label="Online"></ion-icon>`;
    // The card is filled before it is attached, so the observer gets only the section as an added
    // node and must search inside it for both icons.
    root.append(card);
    await observed();
    expect([hidden('deep'), hidden('late')]).toEqual(['true', null]);
  });

  it('follows a name given or taken later, without undoing an aria-hidden the page set', async () => {
    root.innerHTML = `<ion-icon id="a"></ion-icon><ion-icon id="b" aria-hidden="true"></ion-icon>`;
    stop = hideDecorativeIcons(root);
    const a = root.querySelector('#a')!;
    a.setAttribute('aria-label', 'Verified');
    await observed();
    expect(hidden('a')).toBeNull();
    a.removeAttribute('aria-label');
    await observed();
    expect(hidden('a')).toBe('true');

    // This aria-hidden came from the markup and carries no data-icon-hidden mark, so gaining a
    // name does not remove it.
    root.querySelector('#b')!.setAttribute('aria-label', 'Shown');
    await observed();
    expect(hidden('b')).toBe('true');
  });

  it('stops watching when stopped', async () => {
    stop = hideDecorativeIcons(root);
    stop();
    root.innerHTML = `<ion-icon id="after"></ion-icon>`;
    await observed();
    expect(hidden('after')).toBeNull();
  });
});
