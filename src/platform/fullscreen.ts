/**
 * A full-screen layer over the app with a close button, built from plain elements so it needs
 * nothing of the toolkit. Resolves when it is closed.
 */
export function showFullscreen(kind: string, content: HTMLElement, title = ''): { closed: Promise<void>; close: () => void } {
  const layer = document.createElement('div');
  layer.setAttribute('data-fullscreen', kind);
  // Role and aria-modal tell assistive technology that the page behind is out of use while the
  // layer is up.
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  // The bar is positioned absolutely, so it takes no room from the centred content and lies over
  // its top edge.
  const bar = document.createElement('div');
  Object.assign(bar.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    right: '0',
    display: 'flex',
    alignItems: 'center',
    color: '#fff',
    padding: '8px',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close');
  Object.assign(close.style, { background: 'transparent', color: '#fff', border: '0', fontSize: '24px', padding: '8px 12px' });
  const heading = document.createElement('span');
  // Set as text, so markup in a title is shown literally and not parsed.
  heading.textContent = title;
  bar.append(close, heading);
  // This changes the caller's own element: content larger than the screen is held to the layer's
  // size.
  Object.assign(content.style, { maxWidth: '100%', maxHeight: '100%' });
  layer.append(content, bar);
  // A promise runs its executor at once, so done is assigned before end can be called; the "!"
  // tells the compiler so.
  let done!: () => void;
  const closed = new Promise<void>((resolve) => (done = resolve));
  const end = () => {
    // The button and the returned close share this function. Once the layer is off the page, a
    // further call does nothing.
    if (!layer.isConnected) return;
    // querySelectorAll finds descendants only, so content that is itself a video or audio element
    // needs the separate check below.
    content.querySelectorAll('video,audio').forEach((m) => (m as HTMLMediaElement).pause());
    if (content instanceof HTMLMediaElement) content.pause();
    layer.remove();
    done();
  };
  close.addEventListener('click', end);
  document.body.appendChild(layer);
  return { closed, close: end };
}
