// The observers a service tells itself (the Wallet's, the inventory's), in the order they registered,
// duplicates included. The list may not change while it is being told: such a change fails the
// notification once the observer that made it returns, and nobody after it is told.
export class ObserverList<O> {
  private readonly observers: O[] = [];

  /** `what` names the list in the error, e.g. "balance observers". */
  constructor(private readonly what: string) {}

  get size(): number {
    return this.observers.length;
  }

  add(observer: O): void {
    this.observers.push(observer);
  }

  /** Removes the first registration of `observer`, if there is one. */
  remove(observer: O): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Calls `tell` for each observer in turn, so that what it passes is read at each call. */
  notify(tell: (observer: O) => void): void {
    const list = this.observers;
    const length = list.length;
    for (let i = 0; i < list.length; i++) {
      const observer = list[i];
      if (observer !== undefined) tell(observer);
      if (list.length !== length) {
        const error = new Error(`the ${this.what} changed while they were being notified`);
        error.name = 'ConcurrentModificationError';
        throw error;
      }
    }
  }
}
