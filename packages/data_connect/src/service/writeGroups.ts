interface Group<T> {
  readonly items: T[];
  done: Promise<void>;
}

/**
 * Runs one write at a time; the items handed in while a write runs wait and
 * are then written together, in the order they came, by one write. The ring
 * sends a page faster than the database commits one transaction per
 * notification, and one commit per waiting group keeps up with it.
 *
 * Every caller's promise settles with the write that carried its items: a
 * failed write fails each of them.
 *
 * @example
 * const writes = new WriteGroups<Row>((rows) => table.bulkPut(rows));
 * await writes.add(rowsOfOneNotification);
 */
export class WriteGroups<T> {
  /** The group that runs or waits last: the next group starts after it. */
  private last: Promise<void> | undefined;
  /** The group not yet started, which new items join. */
  private waiting: Group<T> | undefined;

  constructor(private readonly write: (items: T[]) => Promise<void>) {}

  add(items: readonly T[]): Promise<void> {
    const waiting = this.waiting;
    if (waiting) {
      waiting.items.push(...items);
      return waiting.done;
    }
    const group: Group<T> = { items: [...items], done: Promise.resolve() };
    const run = () => {
      if (this.waiting === group) this.waiting = undefined;
      return this.write(group.items);
    };
    const before = this.last;
    if (before) {
      this.waiting = group;
      group.done = before.then(run);
    } else {
      group.done = run();
    }
    const settled = group.done.then(
      () => undefined,
      () => undefined,
    );
    this.last = settled;
    void settled.then(() => {
      if (this.last === settled) this.last = undefined;
    });
    return group.done;
  }
}
