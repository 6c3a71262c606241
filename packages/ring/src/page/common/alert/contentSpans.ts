/** One piece of the alert sheet's content: plain text or a tappable web link. */
export type ContentSpan = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string };

// A link ends on a character that is not punctuation, so "… see https://a.b/c." keeps its full stop out.
const kLinkPattern = String.raw`(http|ftp|https)://([\w_-]+(?:(?:\.[\w_-]+)+))([\w.,@?^=%&:/~+#-]*[\w@?^=%&/~+#-])?`;

export function isHttpUrl(text: string): boolean {
  return text.startsWith('https://') || text.startsWith('http://');
}

/** Splits the content into plain spans and link spans, left to right; ftp matches stay plain. */
export function contentSpans(content: string): ContentSpan[] {
  const spans: ContentSpan[] = [];
  let position = 0;
  for (const match of content.matchAll(new RegExp(kLinkPattern, 'g'))) {
    const start = match.index;
    if (start > position) spans.push({ kind: 'text', text: content.slice(position, start) });
    position = start + match[0].length;
    spans.push({ kind: isHttpUrl(match[0]) ? 'link' : 'text', text: match[0] });
  }
  if (position < content.length) spans.push({ kind: 'text', text: content.slice(position) });
  return spans;
}
