import type { ElementRef } from '@angular/core';

interface StackView {
  element?: HTMLElement;
  params?: Record<string, unknown>;
}

function pageOf(where: ElementRef<HTMLElement> | HTMLElement): HTMLElement {
  return 'nativeElement' in where ? where.nativeElement : where;
}

/** The page's own entry on its stack and the entry's position. */
async function ownView(
  where: ElementRef<HTMLElement> | HTMLElement,
): Promise<{ nav: HTMLIonNavElement; index: number; view: StackView } | undefined> {
  const page = pageOf(where);
  const nav = page.closest('ion-nav');
  if (!nav) return undefined;
  const length = await nav.getLength();
  for (let index = length - 1; index >= 0; index--) {
    const view = (await nav.getByIndex(index)) as StackView | undefined;
    if (view?.element === page) return { nav, index, view };
  }
  return undefined;
}

/**
 * Writes one navigation parameter of the page beneath this one on its stack (the page that
 * pushed it), replacing an earlier value; the opener reads it with `ownParam` when entered again.
 */
export async function setOpenerParam(where: ElementRef<HTMLElement> | HTMLElement, key: string, value: unknown): Promise<boolean> {
  const own = await ownView(where);
  if (!own || own.index === 0) return false;
  const opener = (await own.nav.getByIndex(own.index - 1)) as StackView | undefined;
  if (!opener) return false;
  opener.params = { ...(opener.params ?? {}), [key]: value };
  return true;
}

/** One navigation parameter of this page as its stack holds it now. */
export async function ownParam<T>(where: ElementRef<HTMLElement> | HTMLElement, key: string): Promise<T | undefined> {
  return (await ownView(where))?.view.params?.[key] as T | undefined;
}
