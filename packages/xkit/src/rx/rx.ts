import { asapScheduler, observeOn, Subject, type Observable, type Subscription } from 'rxjs';
import { ListNotifierSingle } from './notifier';

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(v: unknown): v is WithEquals {
  return typeof v === 'object' && v !== null && typeof (v as WithEquals).equals === 'function';
}

/**
 * The held value's own equality: numbers, booleans and texts by content,
 * arrays, maps and plain objects by identity; an object with an `equals`
 * method decides for itself.
 */
function sameValue(current: unknown, next: unknown): boolean {
  if (hasEquals(current)) return current.equals(next);
  return current === next;
}

/**
 * A value of type T with its listener list and a lazily created broadcast
 * stream. Reading `value` subscribes the observing view whose build is
 * running; writing a different value notifies every listener synchronously.
 */
export class XListenable<T> extends ListNotifierSingle {
  protected held: T;
  private controller: Subject<T> | undefined;
  private delayed: Observable<T> | undefined;

  constructor(initial: T) {
    super();
    this.held = initial;
  }

  get value(): T {
    this.reportRead();
    return this.held;
  }

  set value(next: T) {
    this.write(next);
  }

  /** Holds `next` and notifies, unless it equals the held value. */
  protected write(next: T): void {
    if (sameValue(this.held, next)) return;
    this.held = next;
    this.refresh();
  }

  /**
   * The broadcast controller, created on first request. The current value is
   * pushed into it at once, while nobody listens yet, so subscribers only
   * ever receive changes made after they subscribed.
   */
  get subject(): Subject<T> {
    if (!this.controller) {
      const controller = new Subject<T>();
      this.controller = controller;
      this.delayed = controller.pipe(observeOn(asapScheduler));
      this.addListener(this.streamListener);
      controller.next(this.held);
    }
    return this.controller;
  }

  /** Changes after subscription, delivered asynchronously and in order. */
  get stream(): Observable<T> {
    void this.subject;
    return this.delayed!;
  }

  listen(callback: (value: T) => void): Subscription {
    return this.stream.subscribe(callback);
  }

  // A stable reference, so it is added once and can be found again.
  private readonly streamListener = (): void => {
    this.controller?.next(this.held);
  };
}

/**
 * Behaviour common to every `Rx` type, `RxList` and `RxMap`: a write reads
 * the current value first (so a write inside an observing build subscribes
 * it), and equality, text and JSON forms read the value.
 */
export class RxObject<T> extends XListenable<T> {
  // Both go through `held` and `write` rather than `super.value`: a store to a
  // super property is many times slower in V8 than a method call, and writes
  // come in bursts.
  override get value(): T {
    this.reportRead();
    return this.held;
  }

  override set value(next: T) {
    this.reportRead();
    this.write(next);
  }

  /** Equal to a bare value of the held type, or to another observable holding an equal value. */
  equals(other: unknown): boolean {
    if (other === null || other === undefined) return false;
    if (other instanceof RxObject) return sameValue(this.value, other.value);
    const current = this.value;
    if (typeof other !== typeof current) return false;
    return sameValue(current, other);
  }

  override toString(): string {
    return String(this.value);
  }

  toJson(): unknown {
    return this.value;
  }

  /** What `JSON.stringify` writes: the held value itself. */
  toJSON(): unknown {
    return this.value;
  }
}

/** A generic observable value, typically created from an absent one. */
export class Rx<T> extends RxObject<T> {
  /**
   * The held value's own JSON form (`toJson`, or the JS `toJSON`). A value
   * whose conversion throws gives "<Type> has not method [toJson]"; a value
   * without any conversion fails with the ordinary missing-member error.
   */
  override toJson(): unknown {
    const v = this.value as unknown;
    if (v === null || v === undefined) return undefined;
    const target = v as { toJson?: () => unknown; toJSON?: () => unknown };
    const convert = target.toJson ?? target.toJSON;
    if (typeof convert !== 'function') {
      throw new TypeError(`${typeName(v)} has no method toJson`);
    }
    try {
      return convert.call(v);
    } catch {
      throw `${typeName(v)} has not method [toJson]`;
    }
  }
}

function typeName(v: unknown): string {
  if (typeof v === 'object' && v !== null) return v.constructor?.name ?? 'Object';
  return typeof v;
}

export class RxInt extends Rx<number> {
  /** value = value + n, through the setter; returns this. */
  plus(n: number): this {
    this.value = this.value + n;
    return this;
  }

  minus(n: number): this {
    this.value = this.value - n;
    return this;
  }
}

export class RxDouble extends Rx<number> {}

export class RxBool extends Rx<boolean> {}

export class RxString extends Rx<string> {
  compareTo(other: string): number {
    const v = this.value;
    return v < other ? -1 : v > other ? 1 : 0;
  }

  get isEmpty(): boolean {
    return this.value.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.value.length > 0;
  }
}

/**
 * An observable list wrapping the given array itself (changes made to that
 * array directly bypass notification). Every changing operation notifies,
 * even one that changed nothing (a removal that found nothing, a sort of a
 * sorted list).
 */
export class RxList<E> extends RxObject<E[]> implements Iterable<E> {
  at(index: number): E {
    return this.value[index];
  }

  set(index: number, item: E): void {
    this.value[index] = item;
    this.refresh();
  }

  get length(): number {
    return this.value.length;
  }

  set length(n: number) {
    this.value.length = n;
    this.refresh();
  }

  [Symbol.iterator](): Iterator<E> {
    return this.value[Symbol.iterator]();
  }

  where(test: (item: E) => boolean): E[] {
    return this.value.filter(test);
  }

  whereType<S extends E>(guard: (item: E) => item is S): S[] {
    return this.value.filter(guard);
  }

  get reversed(): E[] {
    return [...this.value].reverse();
  }

  add(item: E): void {
    this.value.push(item);
    this.refresh();
  }

  addAll(items: Iterable<E>): void {
    this.value.push(...items);
    this.refresh();
  }

  /** Removes the first equal item; returns whether one was removed. Notifies either way. */
  remove(item: E): boolean {
    const list = this.value;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
    this.refresh();
    return i >= 0;
  }

  removeWhere(test: (item: E) => boolean): void {
    const list = this.value;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (!test(list[r])) list[w++] = list[r];
    list.length = w;
    this.refresh();
  }

  sort(compare?: (a: E, b: E) => number): void {
    this.value.sort(compare);
    this.refresh();
  }
}

/** An observable map wrapping the given `Map` itself. Every changing operation notifies. */
export class RxMap<K, V> extends RxObject<Map<K, V>> {
  get(key: K): V | undefined {
    return this.value.get(key);
  }

  set(key: K, v: V): void {
    this.value.set(key, v);
    this.refresh();
  }

  get keys(): K[] {
    return [...this.value.keys()];
  }

  /** Removes the key; returns the value it had. */
  remove(key: K): V | undefined {
    const map = this.value;
    const old = map.get(key);
    map.delete(key);
    this.refresh();
    return old;
  }

  clear(): void {
    this.value.clear();
    this.refresh();
  }
}

// The `.obs` creation forms.
export const obsInt = (n: number): RxInt => new RxInt(n);
export const obsDouble = (n: number): RxDouble => new RxDouble(n);
export const obsBool = (b: boolean): RxBool => new RxBool(b);
export const obsString = (s: string): RxString => new RxString(s);
/** Wraps the array itself, without a copy. */
export const obsList = <E>(list: E[]): RxList<E> => new RxList(list);
/** Wraps the map itself, without a copy. */
export const obsMap = <K, V>(map: Map<K, V>): RxMap<K, V> => new RxMap(map);
export const obs = <T>(value: T): Rx<T> => new Rx(value);
