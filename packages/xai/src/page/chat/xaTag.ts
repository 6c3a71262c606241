/**
 * The coach's link element, `XATagMd`: the matches of the pattern
 * `(?<!\!)\[.*\]\([^\s]*\)` and the depth scan that cuts a match into a
 * label, a target and the rest.
 *
 * The pattern is greedy: a match runs from its "[" to the last "](…)" of the
 * line whose target run holds a ")", and ends at the last ")" of that run.
 * Replies are text shaped by a model, so a regular expression that
 * backtracks could spend seconds on a long line full of brackets. The match
 * is found by one scan from the line's end instead, remembered per bound,
 * so every "[" of a line costs O(1) once its line was scanned.
 */

const OPEN_BRACKET = 0x5b; // [
const CLOSE_BRACKET = 0x5d; // ]
const OPEN_PAREN = 0x28; // (
const CLOSE_PAREN = 0x29; // )
const BANG = 0x21; // !

/** What "." does not match. */
export function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** What "." does not match, as a search. */
const LINE_TERMINATOR = /[\n\r\u2028\u2029]/g;

/** What "\s" matches. */
export function isBlank(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** The rightmost "](" of a line segment whose target run holds a ")", and where its match ends. */
interface Tail {
  readonly k: number;
  readonly end: number;
}

/** What the scans of one text have found; good for that text only. */
export class XaTagScanner {
  private lineFrom = -1;
  private lineEnd = -1;
  private readonly tails = new Map<number, Tail | null>();
  /** The bound asked last (a run of links asks the same one over and over). */
  private lastBound = -1;
  private lastTail: Tail | null = null;

  constructor(readonly src: string) {}

  /** The first line terminator at or after `p`, or the text's end. */
  private lineEndFrom(p: number): number {
    if (p >= this.lineFrom && p <= this.lineEnd) return this.lineEnd;
    LINE_TERMINATOR.lastIndex = p;
    const e = LINE_TERMINATOR.test(this.src) ? LINE_TERMINATOR.lastIndex - 1 : this.src.length;
    this.lineFrom = p;
    this.lineEnd = e;
    return e;
  }

  /** Scans left from `bound` to its line's start once; later calls with the same bound are free. */
  private tailBefore(bound: number): Tail | null {
    if (bound === this.lastBound) return this.lastTail;
    const known = this.tails.get(bound);
    this.lastBound = bound;
    if (known !== undefined) return (this.lastTail = known);
    const src = this.src;
    let found: Tail | null = null;
    // The last ")" of the blank-free run that holds position j (running right up to the bound).
    let lastParen = -1;
    for (let j = bound - 1; j >= 0; j--) {
      const c = src.charCodeAt(j);
      if (isLineTerminator(c)) break;
      if (isBlank(c)) {
        lastParen = -1;
        continue;
      }
      if (c === CLOSE_PAREN && lastParen < 0) lastParen = j;
      // "]" and "(" are in the run too, so the run of j is the target's run from j + 2.
      if (c === CLOSE_BRACKET && j + 1 < bound && src.charCodeAt(j + 1) === OPEN_PAREN && lastParen >= 0) {
        found = { k: j, end: lastParen + 1 };
        break;
      }
    }
    this.tails.set(bound, found);
    return (this.lastTail = found);
  }

  /** Where the pattern's match at `start` ends (no further than `max`), or -1 when it does not match there. */
  matchEnd(start: number, max = this.src.length): number {
    const src = this.src;
    if (src.charCodeAt(start) !== OPEN_BRACKET) return -1;
    if (start > 0 && src.charCodeAt(start - 1) === BANG) return -1;
    const bound = Math.min(this.lineEndFrom(start), max);
    const tail = this.tailBefore(bound);
    return tail !== null && tail.k >= start + 1 ? tail.end : -1;
  }
}

/** A match cut into its link and the rest, which is drawn as ordinary inline markdown. */
export interface XaTagSpan {
  readonly label: string;
  readonly target: string;
  /** Where the rest of the match begins; the match's end when there is none. */
  readonly restFrom: number;
}

/**
 * The depth scan of the match `src[start, end)`: none when the match is
 * drawn as nothing (no label end followed by "(", no target end, or an
 * empty target).
 */
export function xaTagSpan(src: string, start: number, end: number): XaTagSpan | null {
  let depth = 0;
  let i = start;
  for (let p = start; p < end; p++) {
    const c = src.charCodeAt(p);
    if (c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACKET) {
      if (depth === 1) {
        i = p;
        break;
      }
      depth--;
    }
  }
  if (i + 1 >= end || src.charCodeAt(i + 1) !== OPEN_PAREN) return null;
  const from = i + 2;
  let parens = 0;
  let j = -1;
  for (let p = from; p < end; p++) {
    const c = src.charCodeAt(p);
    if (c === OPEN_PAREN) parens++;
    else if (c === CLOSE_PAREN) {
      if (parens === 0) {
        j = p;
        break;
      }
      parens--;
    }
  }
  if (j < 0 || j === from) return null;
  return { label: src.slice(start + 1, i), target: src.slice(from, j).trim(), restFrom: j + 1 };
}
