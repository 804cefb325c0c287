/** Marks an `aria-hidden` this module set, so it is taken back when the icon gains a name. */
const AUTO = 'data-icon-hidden';

/** An icon with its own name carries meaning; every other one is decoration. */
function named(icon: Element): boolean {
  return !!(icon.getAttribute('aria-label')?.trim() || icon.getAttribute('aria-labelledby')?.trim());
}

function settle(icon: Element): void {
  if (named(icon)) {
    if (icon.hasAttribute(AUTO)) {
      icon.removeAttribute(AUTO);
      icon.removeAttribute('aria-hidden');
    }
  } else if (!icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute(AUTO, '');
  }
}

function settleWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.localName === 'ion-icon') settle(node);
  // a node without children (most text and leaf elements) costs no query
  if (node.firstElementChild) for (const icon of node.getElementsByTagName('ion-icon')) settle(icon);
}

/**
 * Hides every `<ion-icon>` without an `aria-label` or `aria-labelledby` from assistive technology
 * (`aria-hidden="true"`), under `root` now and whenever one is added later; an icon that gains a
 * name later is shown again. An icon the page marked `aria-hidden` itself is left as it is.
 * Returns the stop.
 */
export function hideDecorativeIcons(root: Element = document.body): () => void {
  settleWithin(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') {
        if ((r.target as Element).localName === 'ion-icon') settle(r.target as Element);
      } else {
        for (const n of r.addedNodes) settleWithin(n);
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-labelledby'] });
  return () => observer.disconnect();
}
