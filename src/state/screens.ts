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

export class ScreenHandle {
  private alive = true;

  constructor(
    readonly name: string,
    private readonly actions: ScreenActions = {},
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  showMessage(bar: MessageBar): boolean {
    if (!this.alive || !this.actions.showMessage) return false;
    this.actions.showMessage(bar);
    return true;
  }

  close(): boolean {
    if (!this.alive || !this.actions.close) return false;
    this.actions.close();
    return true;
  }

  /** Called by the screen when it unmounts. */
  dispose(): void {
    this.alive = false;
  }
}
