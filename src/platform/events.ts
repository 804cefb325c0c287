import { Injectable } from '@angular/core';

/** A handler of a topic; the bus does not know the types of a topic's arguments. */
export type EventHandler = (...args: never[]) => unknown;

/** The app's publish/subscribe bus: topics with arguments. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), ...handlers]);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    if (!handler) {
      this.topics.delete(topic);
      return true;
    }
    const i = list.indexOf(handler);
    if (i < 0) return false;
    list.splice(i, 1);
    if (!list.length) this.topics.delete(topic);
    return true;
  }

  /** Calls every handler of the topic with the arguments and returns their results. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    return [...list].map((h) => {
      try {
        return (h as (...a: unknown[]) => unknown)(...args);
      } catch (e) {
        console.error(e);
        return undefined;
      }
    });
  }
}
