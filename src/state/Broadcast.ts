/**
 * A broadcast stream: any number of listeners; events are delivered in a later turn of the event
 * loop (never inside the call that sent them), in the order sent, each with the value it carried.
 * Native promise jobs are used so that Jest's fake timers never hold delivery back.
 */
import { debugLog } from '../platform/debugLog';

export type Listener<T> = (value: T) => void;

export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    void Promise.resolve().then(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(value);
        } catch (error) {
          debugLog(error);
        }
      }
    });
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
