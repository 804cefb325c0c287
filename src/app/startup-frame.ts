// The first frame that index.html draws for the start (scripts/start-preloads.ts): the app takes
// it away once its own first screen covers it.

/** Removes the first frame and the start's mark on the root element; nothing happens when it is gone. */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById('first-frame')?.remove();
  doc.documentElement.removeAttribute('data-first-frame');
}
