/** The messages the HTTP client's error callback asked to show, for the start page to list. */
export class MessageLog {
  private items: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly string[] => this.items;

  add(message: string): void {
    this.items = [...this.items, message];
    for (const listener of this.listeners) listener();
  }
}
