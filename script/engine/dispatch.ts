// Named publish-and-subscribe topics. A publish made while a delivery runs waits
// in a queue, so every handler of one pass sees the same notice before the next.
import { Engine } from './core';

type Handler<T> = (record: T) => void;

export interface Topic<T = unknown> {
  publish(record: T): void;
  subscribe(handler: Handler<T>): void;
  unsubscribe(handler: Handler<T>): void;
}

function makeTopic<T>(): Topic<T> {
  const handlers: Handler<T>[] = [];
  const queue: T[] = [];
  let delivering = false;

  function deliver(record: T): void {
    // Copy: a handler subscribed during the pass hears only later notices.
    for (const handler of handlers.slice()) {
      try {
        handler(record);
      } catch (e) {
        // One failing handler must not starve the others or jam the hub.
        Engine.log('WARNING: notice handler failed: ' + String(e));
        console.error(e);
      }
    }
  }

  return {
    publish(record: T): void {
      queue.push(record);
      if (delivering) return;
      delivering = true;
      try {
        while (queue.length > 0) deliver(queue.shift() as T);
      } finally {
        delivering = false;
      }
    },
    subscribe(handler: Handler<T>): void {
      handlers.push(handler);
    },
    unsubscribe(handler: Handler<T>): void {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    },
  };
}

export function Dispatch<T = unknown>(name?: string): Topic<T> {
  if (name === undefined) return makeTopic<T>();
  const topics = Engine.topics as Record<string, Topic<unknown>>;
  if (!Object.prototype.hasOwnProperty.call(topics, name)) topics[name] = makeTopic<unknown>();
  return topics[name] as Topic<T>;
}
