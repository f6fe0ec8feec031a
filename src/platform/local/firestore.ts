import type { FirestoreDocument, FirestorePort } from '../ports';

function copy<T>(value: T): T {
  return value === null || value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Documents in memory. Updates of one document run one after another, like a transaction that
 * retries on conflict, so concurrent appends never lose each other's entries.
 */
export class MemoryFirestore implements FirestorePort {
  private readonly docs = new Map<string, FirestoreDocument>();
  private readonly queues = new Map<string, Promise<void>>();

  private static key(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  async getDocument(collection: string, id: string): Promise<FirestoreDocument | null> {
    return copy(this.docs.get(MemoryFirestore.key(collection, id)) ?? null);
  }

  async setDocument(collection: string, id: string, data: FirestoreDocument): Promise<void> {
    this.docs.set(MemoryFirestore.key(collection, id), copy(data));
  }

  updateDocument(
    collection: string,
    id: string,
    change: (current: FirestoreDocument | null) => FirestoreDocument | null,
  ): Promise<void> {
    const key = MemoryFirestore.key(collection, id);
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(() => {
      const next = change(copy(this.docs.get(key) ?? null));
      if (next !== null) this.docs.set(key, copy(next));
    });
    // The queue carries on after a failed change; the caller still sees the failure.
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  /** Synchronous read for tests. */
  peek(collection: string, id: string): FirestoreDocument | null {
    return copy(this.docs.get(MemoryFirestore.key(collection, id)) ?? null);
  }

  /** Ids of the stored documents of a collection. */
  ids(collection: string): string[] {
    const prefix = `${collection}/`;
    return [...this.docs.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }
}
