import type { ReactNode } from 'react';

/**
 * Bidi controls and invisible format characters. A name the server passes
 * on is typed by someone else: U+202E turns the text after it around (and
 * with it the words around the name), and invisible ones make two names look
 * alike. The joiners (U+200C, U+200D) stay, as scripts and emoji sequences
 * are written with them.
 */
const kHidden = /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A text from the server without its bidi and invisible controls, for labels and places a view cannot isolate. */
export function cleanServerText(text: string): string {
  return text.replace(kHidden, '');
}

/**
 * A name from the server for a sentence in plain text (a dialog's title): its
 * controls removed and the name between the isolates U+2068 and U+2069, the
 * plain-text form of what `ServerName` draws.
 */
export function isolatedServerText(text: string): string {
  return `\u2068${cleanServerText(text)}\u2069`;
}

/**
 * A name (or other text) from the server, drawn isolated from the text
 * around it, its bidi and invisible controls removed: a right-to-left name
 * keeps its own order and cannot reorder the words beside it.
 *
 * @example
 * <span style={titleStyle}><ServerName text={community.communityName} /></span>
 */
export function ServerName({ text, testId }: { text: string; testId?: string }): ReactNode {
  return <bdi data-testid={testId}>{cleanServerText(text)}</bdi>;
}
