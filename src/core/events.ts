import { DestroyRef, Injectable, inject } from '@angular/core';
import { Events, type EventHandler } from '../platform/events';

/** Every topic of the app's event bus, with the arguments its publishers send. */
export interface EventTopics {
  /** A login ended: (code, time). */
  'user:created': [code: string, time: number];
  'user:loggedout': [];
  /** The main avatar changed: the new picture's address. */
  userimage: [path: string];
  /** The matrimony avatar changed. */
  matrimonyuserimage: [path: string];
  /** The user's own action changed the wishlist (a heart, a removal) and the server took it. */
  'wishlist:changed': [];
  /** The user created, changed or deleted one of their snaps and the server took it. */
  'snaps:changed': [];
  /** A category-search tab loaded a page: its category id and every result it holds. */
  searchresult: [category_id: string, results: unknown[]];
}

export type Topic = keyof EventTopics;

/**
 * The event bus with typed topics. A subscription made with a `DestroyRef` (or inside an
 * injection context, where it takes the page's own) ends when the page does; every
 * subscription also hands back its own unsubscribe.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly bus = inject(Events);

  publish<K extends Topic>(topic: K, ...args: EventTopics[K]): void {
    this.bus.publish(topic, ...args);
  }

  subscribe<K extends Topic>(topic: K, handler: (...args: EventTopics[K]) => void, until?: DestroyRef): () => void {
    const h = handler as EventHandler;
    this.bus.subscribe(topic, h);
    let done = false;
    const off = () => {
      if (done) return;
      done = true;
      this.bus.unsubscribe(topic, h);
    };
    until?.onDestroy(off);
    return off;
  }
}

/**
 * Subscribes for the life of the calling page: call it in a field initialiser or the
 * constructor of a component.
 */
export function subscribeForPage<K extends Topic>(topic: K, handler: (...args: EventTopics[K]) => void): () => void {
  return inject(AppEvents).subscribe(topic, handler, inject(DestroyRef));
}
