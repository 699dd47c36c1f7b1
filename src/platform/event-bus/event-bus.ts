import { Injectable } from '@angular/core';

export type EventHandler = (payload: unknown) => void;

/**
 * App-wide publish–subscribe channel of named topics. A publication reaches every current handler of
 * its topic at once, before `publish` returns, in the order the handlers were attached.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  /** Attaches a handler; the returned function detaches it again. */
  subscribe(topic: string, handler: EventHandler): () => void {
    const list = this.handlers.get(topic) ?? [];
    // A fresh array per change, so a publication in progress keeps the list it started with.
    this.handlers.set(topic, [...list, handler]);
    return () => {
      this.handlers.set(
        topic,
        (this.handlers.get(topic) ?? []).filter((attached) => attached !== handler),
      );
    };
  }

  publish(topic: string, payload: unknown = ''): void {
    // A diagnostic line per publication; the topic alone, since a payload is none of the log's business.
    console.debug('publish', topic);
    for (const handler of this.handlers.get(topic) ?? []) {
      try {
        handler(payload);
      } catch (error) {
        // One broken handler must not keep the others from hearing the topic.
        console.error(`handler of "${topic}" failed`, error);
      }
    }
  }
}
