/**
 * The scroll handle of the room's chat list: the controller asks it to jump to the end; the list
 * view attaches itself while it is on screen.
 */
export interface ScrollTarget {
  /** Jumps, without animation, to the end of the list. */
  jumpToEnd(): void;
}

export class ChatScroller {
  private target: ScrollTarget | null = null;

  /** The list is on screen. */
  get hasClients(): boolean {
    return this.target !== null;
  }

  attach(target: ScrollTarget): void {
    this.target = target;
  }

  detach(target: ScrollTarget): void {
    if (this.target === target) this.target = null;
  }

  jumpToEnd(): void {
    this.target?.jumpToEnd();
  }
}
