const ESCAPES: Readonly<Record<string, string>> = {
  b: '\b',
  f: '\f',
  t: '\t',
  n: '\n',
  r: '\r',
  '\\': '\\',
  a: 'a',
  o: 'o',
};

/**
 * Fills a translation's placeholders and resolves its escapes.
 *
 * A backslash escapes the next character (also inside a placeholder);
 * "{name}" becomes the text of `args[name]` (its two-character sequences
 * backslash-t and backslash-n become a tab and a line feed) or stays as
 * written when there is no such argument; an unclosed "{" at the end stays.
 *
 * @example
 * formatTranslation('Hi {name}\\n', { name: 'Ann' }); // "Hi Ann\n"
 */
export function formatTranslation(text: string, args: Readonly<Record<string, unknown>> = {}): string {
  let out = '';
  let placeholder = '';
  let inPlaceholder = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\' && i + 1 < text.length) {
      const next = text[++i];
      out += ESCAPES[next] ?? `\\${next}`;
    } else if (c === '{') {
      placeholder = '';
      inPlaceholder = true;
    } else if (c === '}' && inPlaceholder) {
      if (Object.hasOwn(args, placeholder) && args[placeholder] !== undefined) {
        out += String(args[placeholder]).replaceAll('\\t', '\t').replaceAll('\\n', '\n');
      } else {
        out += `{${placeholder}}`;
      }
      placeholder = '';
      inPlaceholder = false;
    } else if (inPlaceholder) {
      placeholder += c;
    } else {
      out += c;
    }
  }
  if (inPlaceholder) out += `{${placeholder}`;
  return out;
}
