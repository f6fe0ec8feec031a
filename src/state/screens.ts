/**
 * Handles of mounted screens. Handlers and services act on a screen through its handle (show a message
 * bar on it, close it) instead of through a component's context; once the screen unmounts the handle
 * reports `mounted === false` and every action on it is ignored, so a late reply cannot touch a screen
 * that has gone, or close another one.
 */
export interface MessageBar {
  message: string;
  background: string;
  textColor: string;
  /** How long the bar stays, in milliseconds. */
  durationMs: number;
}

export interface ScreenActions {
  showMessage?(bar: MessageBar): void;
  /** Closes this screen (pops it when it is on top of the stack). */
  close?(): void;
}

/** What a screen showed for a press: a message bar (up for its time) or its closing. */
export type ScreenOutcome = { kind: 'message'; durationMs: number } | { kind: 'closed' };

export class ScreenHandle {
  private alive = true;
  private closing = false;
  private readonly outcomeListeners = new Set<(outcome: ScreenOutcome) => void>();

  constructor(
    readonly name: string,
    private readonly actions: ScreenActions = {},
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  /** A handler has shown its message and closes this screen shortly. */
  get closeScheduled(): boolean {
    return this.closing;
  }

  showMessage(bar: MessageBar): boolean {
    if (!this.alive || !this.actions.showMessage) return false;
    this.actions.showMessage(bar);
    this.tell({ kind: 'message', durationMs: bar.durationMs });
    return true;
  }

  close(): boolean {
    if (!this.alive || !this.actions.close) return false;
    this.actions.close();
    this.tell({ kind: 'closed' });
    return true;
  }

  /** Marks that this screen will be closed after a pause (its message is up meanwhile). */
  closeSoon(): void {
    if (this.alive) this.closing = true;
  }

  /** Listens for what the screen shows next; returns the unsubscription. */
  onOutcome(listener: (outcome: ScreenOutcome) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  /** Called by the screen when it unmounts. */
  dispose(): void {
    this.alive = false;
    this.tell({ kind: 'closed' });
  }

  private tell(outcome: ScreenOutcome): void {
    for (const listener of [...this.outcomeListeners]) listener(outcome);
  }
}
