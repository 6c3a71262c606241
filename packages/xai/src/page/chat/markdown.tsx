import { isLoadablePicture } from '@velmo/foundation';
import MarkdownItCallable, { type Delimiter, type MarkdownIt, type StateInline, type Token } from 'markdown-it';
import { useMemo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { XaTagScanner, xaTagSpan } from './xaTag';

const OPEN_BRACKET = 0x5b; // [
const BANG = 0x21; // !

/** The coach's link colour (text and underline). */
export const kLinkColor = '#9EFE01';

let shared: MarkdownIt | undefined;

/** The coach's markdown renderer: no raw HTML, no typographic replacements. */
export function coachMarkdown(): MarkdownIt {
  return (shared ??= new MarkdownItCallable('default', { html: false, linkify: false, typographer: false }));
}

/** The rest of a match is drawn as its own inline markdown: its own delimiters and its own end. */
interface RestScope {
  /** The token list read into: a picture's description is read on the same state into a list of its own. */
  readonly tokens: Token[];
  readonly end: number;
  readonly outerDelimiters: Delimiter[];
  readonly outerPosMax: number;
}

interface InlineMemo {
  readonly scanner: XaTagScanner;
  readonly scopes: RestScope[];
}

/** Kept on the parser's state itself: the rest-end rule reads it at every position of the text. */
type CoachState = StateInline & { xaMemo?: InlineMemo };

function memoOf(state: CoachState): InlineMemo {
  return (state.xaMemo ??= { scanner: new XaTagScanner(state.src), scopes: [] });
}

/**
 * `XATagMd` as an inline rule. A match becomes an "xa_link" token (label and
 * target) or nothing, and its rest is read on in place, up to the match's
 * end, with a delimiter list of its own: the same as parsing the rest apart,
 * but without recursion, so a line of thousands of links nests nothing.
 * With `runs`, the plain text and the links that follow in the rest are read
 * at once (see `readLinkRun`).
 */
function xaTagMd(state: StateInline, silent: boolean, runs: boolean): boolean {
  const start = state.pos;
  const memo = memoOf(state);
  const end = memo.scanner.matchEnd(start, state.posMax);
  if (end < 0) return false;
  if (silent) {
    state.pos = end;
    return true;
  }
  const span = xaTagSpan(state.src, start, end);
  if (!span) {
    state.pos = end;
    return true;
  }
  const link = state.push('xa_link', 'a', 0);
  link.content = span.label;
  link.attrs = [['href', span.target]];
  if (span.restFrom >= end) {
    state.pos = end;
    return true;
  }
  state.pos = span.restFrom;
  // A rest that runs to the end of the text read now, with no delimiter read
  // before it there, may share that list: nothing else will join it.
  if (runs && end === state.posMax && state.delimiters.length === 0) {
    readLinkRun(state, memo);
    return true;
  }
  const delimiters: Delimiter[] = [];
  // Registered like a link's inner list (on the link itself), so the emphasis pass pairs the rest's delimiters among themselves.
  state.tokens_meta[state.tokens.length - 1] = { delimiters };
  memo.scopes.push({ tokens: state.tokens, end, outerDelimiters: state.delimiters, outerPosMax: state.posMax });
  state.delimiters = delimiters;
  state.posMax = end;
  if (runs) readLinkRun(state, memo);
  return true;
}

/** Links and the plain text between them, read as a run into one "xa_links" token. */
export type LinkRunPart = string | { readonly label: string; readonly target: string };

/** The links and texts of an "xa_links" token, in order. */
export function linkRunParts(token: Token): readonly LinkRunPart[] {
  return (token.meta?.['parts'] as LinkRunPart[] | undefined) ?? [];
}

/** The characters the renderer's inline rules start at ("!" only before "["), by code. */
const RULE_STARTS = (() => {
  const table = new Uint8Array(128);
  for (const c of '\n\\`~*_[<&') table[c.charCodeAt(0)] = 1;
  return table;
})();

/** Whether a character is read as plain text where it stands (no rule starts at it). */
function isPlain(src: string, pos: number): boolean {
  const c = src.charCodeAt(pos);
  if (c >= 128) return true;
  if (c === BANG) return src.charCodeAt(pos + 1) !== OPEN_BRACKET;
  return RULE_STARTS[c] === 0;
}

/**
 * A line of links is read at one stop per link, not one per bracket: in a
 * rest just opened (its delimiter list still empty), plain text and each
 * link after it whose rest runs to the same end are read here, into one
 * token, exactly as the rules would read them one stop at a time (no rule
 * starts in plain text, every such rest shares the empty list). The text
 * after the last link, and anything else, is left to the rules.
 */
function readLinkRun(state: StateInline, memo: InlineMemo): void {
  const src = state.src;
  const max = state.posMax;
  let pos = state.pos;
  let parts: LinkRunPart[] | undefined;
  while (pos < max) {
    let q = pos;
    while (q < max && isPlain(src, q)) q++;
    if (q >= max || src.charCodeAt(q) !== OPEN_BRACKET || memo.scanner.matchEnd(q, max) !== max) break;
    const span = xaTagSpan(src, q, max);
    if (!span) break;
    parts ??= [];
    if (q > pos) parts.push(src.slice(pos, q));
    parts.push({ label: span.label, target: span.target });
    pos = span.restFrom;
  }
  if (parts) state.push('xa_links', '', 0).meta = { parts };
  state.pos = pos;
}

/** Leaves the rests that end here (never a match of its own: the position's other rules follow). */
function xaRestEnd(state: CoachState, silent: boolean): boolean {
  if (silent) return false;
  const scopes = state.xaMemo?.scopes;
  while (scopes && scopes.length > 0 && scopes[scopes.length - 1].end === state.pos) {
    const scope = scopes.pop()!;
    state.delimiters = scope.outerDelimiters;
    state.posMax = scope.outerPosMax;
  }
  return false;
}

/**
 * Rests that end with the text: back to the outermost list before the
 * delimiters are paired. Only this reading's own: a picture's description
 * inside a rest is read and paired on the same state, and the rest around
 * it reads on afterwards.
 */
function xaRestClose(state: CoachState): boolean {
  const scopes = state.xaMemo?.scopes;
  let outermost: RestScope | undefined;
  while (scopes && scopes.length > 0 && scopes[scopes.length - 1].tokens === state.tokens) outermost = scopes.pop();
  if (outermost) {
    state.delimiters = outermost.outerDelimiters;
    state.posMax = outermost.outerPosMax;
  }
  return false;
}

let installed = false;

/**
 * Puts `XATagMd` in place of the renderer's link rule (once; nothing when
 * the renderer has none). Runs of links are read at once only on a renderer
 * with no rule of its own in plain text (no linkify, no typographer); with
 * `runs: false` every link is read on its own, which reads the same.
 */
export function installCoachLinks(md: MarkdownIt = coachMarkdown(), { runs = true }: { runs?: boolean } = {}): void {
  if (md === shared && installed) return;
  const reads = runs && !md.options.linkify && !md.options.typographer;
  try {
    md.inline.ruler.at('link', (state, silent) => xaTagMd(state, silent, reads));
  } catch {
    return;
  }
  md.inline.ruler.before('text', 'xa_rest_end', xaRestEnd);
  md.inline.ruler2.before('balance_pairs', 'xa_rest_close', xaRestClose);
  if (md === shared) installed = true;
}

/** Where a tapped link goes: its target and its label. */
export type LinkHandler = (target: string, label: string) => void;

/** A token's attribute as text ("" when it has none). */
function attr(token: Token, name: string): string {
  const value = token.attrGet(name);
  return value === null ? '' : String(value);
}

/** The text inside a token list (an image's description). */
function plainText(tokens: readonly Token[] | null): string {
  return (tokens ?? []).map((t) => (t.children ? plainText(t.children) : t.content)).join('');
}

const BLOCK_TAGS: Record<string, string> = {
  paragraph_open: 'p',
  blockquote_open: 'blockquote',
  bullet_list_open: 'ul',
  ordered_list_open: 'ol',
  list_item_open: 'li',
  table_open: 'table',
  thead_open: 'thead',
  tbody_open: 'tbody',
  tr_open: 'tr',
  th_open: 'th',
  td_open: 'td',
  em_open: 'em',
  strong_open: 'strong',
  s_open: 's',
};

const HEADING_SIZE: Record<string, number> = { h1: 22, h2: 20, h3: 18, h4: 17, h5: 16, h6: 16 };

function TapLink({ target, label, children, onLink }: { target: string; label: string; children: ReactNode; onLink: LinkHandler }): ReactNode {
  const open = () => onLink(target, label);
  return (
    <a
      role="link"
      tabIndex={0}
      data-link-target={target}
      onClick={(e) => {
        e.preventDefault();
        open();
      }}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter') open();
      }}
      style={{ color: kLinkColor, textDecorationColor: kLinkColor, textDecorationLine: 'underline', cursor: 'pointer' }}
    >
      {children}
    </a>
  );
}

interface Frame {
  readonly token: Token | undefined;
  readonly children: ReactNode[];
}

/** Turns a token list into views, with a stack rather than recursion (lists nest as deep as the text does). */
function renderTokens(tokens: readonly Token[], onLink: LinkHandler, keys: { next: number }): ReactNode[] {
  const stack: Frame[] = [{ token: undefined, children: [] }];
  const top = () => stack[stack.length - 1];
  for (const t of tokens) {
    if (t.nesting === 1) {
      stack.push({ token: t, children: [] });
      continue;
    }
    if (t.nesting === -1) {
      if (stack.length === 1) continue;
      const frame = stack.pop()!;
      top().children.push(openElement(frame.token!, frame.children, onLink, keys.next++));
      continue;
    }
    const key = keys.next++;
    switch (t.type) {
      case 'inline':
        top().children.push(...renderTokens(t.children ?? [], onLink, keys));
        break;
      case 'text':
      case 'text_special':
      case 'html_inline':
      case 'html_block':
        top().children.push(t.content);
        break;
      case 'softbreak':
        top().children.push('\n');
        break;
      case 'hardbreak':
        top().children.push(<br key={key} />);
        break;
      case 'code_inline':
        top().children.push(<code key={key}>{t.content}</code>);
        break;
      case 'code_block':
      case 'fence':
        top().children.push(
          <pre key={key}>
            <code>{t.content}</code>
          </pre>,
        );
        break;
      case 'hr':
        top().children.push(<hr key={key} />);
        break;
      case 'xa_link':
        top().children.push(
          <TapLink key={key} target={attr(t, 'href')} label={t.content} onLink={onLink}>
            {t.content}
          </TapLink>,
        );
        break;
      case 'xa_links':
        for (const part of linkRunParts(t)) {
          top().children.push(
            typeof part === 'string' ? (
              part
            ) : (
              <TapLink key={keys.next++} target={part.target} label={part.label} onLink={onLink}>
                {part.label}
              </TapLink>
            ),
          );
        }
        break;
      case 'image': {
        const src = attr(t, 'src');
        const alt = plainText(t.children);
        // The coach's text names any address: only one a page may load is fetched, and without a referrer; another shows its alternative text.
        top().children.push(isLoadablePicture(src) ? <img key={key} src={src} alt={alt} referrerPolicy="no-referrer" /> : alt);
        break;
      }
      default:
        break;
    }
  }
  // A list the parser left open still shows its content.
  while (stack.length > 1) {
    const frame = stack.pop()!;
    top().children.push(openElement(frame.token!, frame.children, onLink, keys.next++));
  }
  return stack[0].children;
}

function openElement(token: Token, children: ReactNode[], onLink: LinkHandler, key: number): ReactNode {
  if (token.type === 'paragraph_open' && token.hidden) return <span key={key}>{children}</span>;
  if (token.type === 'heading_open') {
    const Tag = token.tag as 'h1';
    return (
      <Tag key={key} style={{ fontSize: HEADING_SIZE[token.tag] ?? 16 }}>
        {children}
      </Tag>
    );
  }
  if (token.type === 'link_open') {
    // Autolinks ("<https://…>"); the parser has already refused script and data addresses.
    const href = attr(token, 'href');
    return (
      <TapLink key={key} target={href} label={href} onLink={onLink}>
        {children}
      </TapLink>
    );
  }
  const tag = BLOCK_TAGS[token.type] ?? 'span';
  const props: Record<string, unknown> = { key };
  if (tag === 'ol') {
    const start = attr(token, 'start');
    if (start) props['start'] = Number(start);
  }
  const align = attr(token, 'style');
  if (align) props['style'] = { textAlign: align.replace(/^text-align:/, '') as CSSProperties['textAlign'] } satisfies CSSProperties;
  const Tag = tag as 'span';
  return (
    <Tag {...props} key={key}>
      {children}
    </Tag>
  );
}

/** The markdown's own spacing and lists, once per document. */
function ensureMarkdownStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('xa-md-styles')) return;
  const style = document.createElement('style');
  style.id = 'xa-md-styles';
  style.textContent = [
    '.xa-md{word-break:break-word;overflow-wrap:anywhere}',
    '.xa-md p,.xa-md h1,.xa-md h2,.xa-md h3,.xa-md h4,.xa-md h5,.xa-md h6,.xa-md ul,.xa-md ol,.xa-md blockquote,.xa-md pre,.xa-md table{margin:0}',
    '.xa-md>*+*,.xa-md li>*+*{margin-top:8px}',
    '.xa-md ul,.xa-md ol{padding-left:20px}',
    '.xa-md blockquote{padding-left:10px;border-left:3px solid rgba(245,245,245,.3)}',
    '.xa-md pre{white-space:pre-wrap;background:rgba(0,0,0,.25);padding:8px;border-radius:6px}',
    '.xa-md code{font-family:ui-monospace,monospace;font-size:.9em}',
    '.xa-md img{max-width:100%}',
    '@keyframes xa-fade-in{from{opacity:0}to{opacity:1}}.xa-fade-in{animation:xa-fade-in 250ms}',
    '.xa-md table{border-collapse:collapse}.xa-md th,.xa-md td{border:1px solid rgba(245,245,245,.25);padding:2px 6px}',
  ].join('');
  document.head.appendChild(style);
}

/** Markdown as the coach writes it: base text 16 on 1.25 lines in #F5F5F5; links go to `onLink`. */
export function MarkdownView({ text, onLink, style }: { text: string; onLink: LinkHandler; style?: CSSProperties }): ReactNode {
  ensureMarkdownStyles();
  const tokens = useMemo(() => coachMarkdown().parse(text, {}), [text]);
  const views = useMemo(() => renderTokens(tokens, onLink, { next: 0 }), [tokens, onLink]);
  return (
    <div className="xa-md" data-markdown="" style={{ fontSize: 16, lineHeight: 1.25, color: '#F5F5F5', direction: 'ltr', textAlign: 'left', ...style }}>
      {views}
    </div>
  );
}
