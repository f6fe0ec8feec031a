/** Lets code outside a view scroll it: the view attaches a scroll function while it is mounted. */
export type ScrollTarget = (offset: number, durationMs: number) => void;

export class ScrollController {
  private target: ScrollTarget | undefined;

  attach(target: ScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  get hasClients(): boolean {
    return this.target !== undefined;
  }

  /** Does nothing while no view is attached. */
  animateTo(offset: number, durationMs: number): void {
    this.target?.(offset, durationMs);
  }
}
