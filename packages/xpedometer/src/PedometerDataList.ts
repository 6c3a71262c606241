import type { PedometerData } from './PedometerStore';

/** One element of the window. */
export class Entry {
  next: Entry | undefined;
  prev: Entry | undefined;
  constructor(readonly value: PedometerData) {}
}

/**
 * The recent samples, newest first. A new sample goes before the first one
 * at the same time or earlier, so samples of equal time keep the newest
 * arrival first.
 */
export class PedometerDataList {
  private head: Entry | undefined;
  private tail: Entry | undefined;
  private size = 0;

  get length(): number {
    return this.size;
  }

  get first(): Entry | undefined {
    return this.head;
  }

  get last(): Entry | undefined {
    return this.tail;
  }

  add(value: PedometerData): void {
    const entry = new Entry(value);
    const t = value.datetime.getTime();
    let at = this.head;
    while (at && at.value.datetime.getTime() > t) at = at.next;
    if (!at) {
      entry.prev = this.tail;
      if (this.tail) this.tail.next = entry;
      else this.head = entry;
      this.tail = entry;
    } else {
      entry.next = at;
      entry.prev = at.prev;
      if (at.prev) at.prev.next = entry;
      else this.head = entry;
      at.prev = entry;
    }
    this.size++;
  }

  /** Takes the oldest sample out. */
  removeLast(): PedometerData | undefined {
    const last = this.tail;
    if (!last) return undefined;
    this.tail = last.prev;
    if (this.tail) this.tail.next = undefined;
    else this.head = undefined;
    this.size--;
    return last.value;
  }

  clear(): void {
    this.head = this.tail = undefined;
    this.size = 0;
  }

  toArray(): PedometerData[] {
    const out: PedometerData[] = [];
    for (let e = this.head; e; e = e.next) out.push(e.value);
    return out;
  }
}
