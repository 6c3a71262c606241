import { tr } from '@velmo/i18n';
import { ActionContent, MessageType, ReplyContent, Role, type ChatEntry, type MarkdownContent } from '@velmo/xai_interface';
import { Alignments, GradientBorderPainter, Obx, PainterView, useMediaData, XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { ChatPageState, kSheetHeight, type ChatPageDeps, type ListScroll } from './ChatPageState';
import { EntryWindow, kDrawMargin, kEntryGap } from './entryWindow';
import { openCoachLink } from './links';
import { MarkdownView } from './markdown';

export const kCustomizePath = '/ai/coach/customize';

const GREEN = '#01CE95';
const DEEP_GREEN = '#145B3B';
/** A vertical move shorter than this is a tap, not a drag of the header. */
const DRAG_SLOP = 8;

const openLink = (target: string) => void openCoachLink(target);

function listScroll(el: HTMLElement): ListScroll {
  return { position: el.scrollTop, end: Math.max(0, el.scrollHeight - el.clientHeight) };
}

/** The coach's picture on its green ring, with "Customize" below; both open the customise page. */
function CustomizeButton({ avatar }: { avatar: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid="chat-customize"
      onClick={() => void XRouter.path(kCustomizePath).push()}
      style={{ position: 'absolute', right: 8, top: 0, minWidth: 64, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, background: 'none', border: 0, cursor: 'pointer', padding: '4px 8px' }}
    >
      <span style={{ width: 26, height: 26, borderRadius: 13, border: `1px solid ${GREEN}`, overflow: 'hidden', display: 'block', boxSizing: 'border-box' }}>
        {avatar && <XImage name={avatar} width={24} height={24} style={{ borderRadius: 12 }} />}
      </span>
      <span style={{ fontSize: 10, color: '#F5F5F5', lineHeight: 1.2 }}>{tr('ai.customize', { defaultValue: 'Customize' })}</span>
    </button>
  );
}

/** The grab handle and the customise button; a vertical drag closes (down) or grows (up) the sheet. */
function Header({ state, close }: { state: ChatPageState; close: () => void }): ReactNode {
  const drag = useRef<{ id: number; startY: number; moved: boolean } | undefined>(undefined);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { id: e.pointerId, startY: e.clientY, moved: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is gone already; its up or cancel still ends the drag.
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d && d.id === e.pointerId && Math.abs(e.clientY - d.startY) > DRAG_SLOP) d.moved = true;
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    if (state.dragEnded(d.startY, e.clientY) === 'close') close();
  };
  return (
    <div
      data-testid="chat-header"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = undefined)}
      style={{ position: 'relative', height: 56, flexShrink: 0, touchAction: 'none', cursor: 'grab' }}
    >
      <div style={{ position: 'absolute', left: '50%', top: 10, width: 50, height: 4, marginLeft: -25, borderRadius: 2, background: '#353535' }} />
      <Obx builder={() => <CustomizeButton avatar={state.avatar.value} />} />
    </div>
  );
}

/** One bubble: the coach's on the left in green, with its picture above when `showAvatar`; the user's on the right. */
export function ChatWidget({ isAssistant, showAvatar, avatar, children }: { isAssistant: boolean; showAvatar: boolean; avatar: string; children: ReactNode }): ReactNode {
  const bubble: CSSProperties = isAssistant
    ? { background: `linear-gradient(to right, ${DEEP_GREEN}, ${GREEN})`, borderRadius: '12px 12px 12px 0', marginLeft: 16, marginRight: 16, alignSelf: 'flex-start' }
    : { background: '#0A371B', borderRadius: '12px 12px 0 12px', marginLeft: 104, marginRight: 16, alignSelf: 'flex-end' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-testid="chat-bubble" data-assistant={isAssistant} style={{ position: 'relative', padding: '8px 16px', userSelect: 'text', maxWidth: isAssistant ? 'calc(100% - 32px)' : 'calc(100% - 120px)', boxSizing: 'border-box', ...bubble }}>
        {isAssistant && avatar && showAvatar && (
          // Only the one bubble carries the picture (a long history would otherwise load one per bubble); it fades in.
          <span data-testid="chat-avatar" className="xa-fade-in" style={{ position: 'absolute', left: 0, bottom: '100%', pointerEvents: 'none' }}>
            <XImage name={avatar} width={54} />
          </span>
        )}
        {children}
      </div>
    </div>
  );
}

/** Three dots in an assistant bubble; each lights for one second in turn. */
export function PendingWidget(): ReactNode {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setLit((k) => (k + 1) % 3), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <ChatWidget isAssistant={true} showAvatar={false} avatar="">
      <span data-testid="chat-pending" style={{ display: 'flex', height: 20, alignItems: 'center' }}>
        {[0, 1, 2].map((k) => (
          <span key={k} data-lit={k === lit} style={{ width: 8, height: 8, borderRadius: 4, margin: '0 3px', background: k === lit ? '#9EFE01' : 'rgba(255,255,255,0.7)' }} />
        ))}
      </span>
    </ChatWidget>
  );
}

const chipBorder = new GradientBorderPainter({ colors: [0xff145b3b, 0xff01ce95], radius: 14, begin: Alignments.centerLeft, end: Alignments.centerRight });

/** A quick reply: its label in a gradient outline; a tap sends its prompt with its id. */
function ReplyChip({ content, onTap }: { content: ReplyContent; onTap: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', paddingLeft: 40, paddingRight: 16 }}>
      <button type="button" data-testid="chat-reply" onClick={onTap} style={{ background: 'none', border: 0, padding: '8px 0', cursor: 'pointer', minHeight: 44 }}>
        <PainterView painter={chipBorder} height={28} style={{ width: 'auto', display: 'inline-block' }}>
          <span style={{ display: 'flex', alignItems: 'center', height: 28, padding: '0 12px', color: '#fff', fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}>{content.text}</span>
        </PainterView>
      </button>
    </div>
  );
}

/** An action button: its label and a turned arrow on a gradient pill; a tap opens its link. */
function ActionButton({ content }: { content: ActionContent }): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 40, paddingLeft: 16 }}>
      <button
        type="button"
        data-testid="chat-action"
        data-url={content.url}
        onClick={() => openLink(content.url)}
        style={{ background: 'none', border: 0, padding: '8px 0', cursor: 'pointer', minHeight: 44 }}
      >
        <span style={{ display: 'flex', alignItems: 'center', height: 28, padding: '0 12px', borderRadius: 14, background: `linear-gradient(to right, ${GREEN}, #8AD1E5)`, color: '#474747', fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap' }}>
          {content.content}
          <span style={{ width: 4 }} />
          <XImage name="assets/images/ic_arrow_top.svg" width={12} height={12} color={0xff474747} style={{ transform: 'rotate(90deg)' }} />
        </span>
      </button>
    </div>
  );
}

function EntryView({ entry, index, state, avatar }: { entry: ChatEntry; index: number; state: ChatPageState; avatar: string }): ReactNode {
  const content = entry.content;
  const onLink = useCallback((target: string) => openLink(target), []);
  if (content instanceof ReplyContent) return <ReplyChip content={content} onTap={() => state.tapReply(content.prompt, content.id)} />;
  if (content instanceof ActionContent) return <ActionButton content={content} />;
  return (
    <ChatWidget isAssistant={entry.role !== Role.user} showAvatar={index === state.avatarIndex} avatar={avatar}>
      <MarkdownView text={(content as MarkdownContent).text} onLink={onLink} />
    </ChatWidget>
  );
}

interface ListProps {
  state: ChatPageState;
  entries: readonly ChatEntry[];
  pending: boolean;
  avatar: string;
  showMore: boolean;
}

/** What shows of the list before earlier entries are drawn: it stays put. */
type Anchor = { readonly atEnd: true } | { readonly atEnd: false; readonly el: HTMLElement; readonly offset: number };

/**
 * The list's end when it stands there, else the first entry that shows and
 * where it stands in the list, in the list's own pixels (the app may draw
 * the page scaled, so none are taken from the screen).
 */
function anchorOf(root: HTMLElement): Anchor {
  const scroll = listScroll(root);
  if (scroll.end - scroll.position <= 1) return { atEnd: true };
  for (const el of root.querySelectorAll<HTMLElement>('[data-entry-id]')) {
    if (el.offsetTop + el.offsetHeight > scroll.position) return { atEnd: false, el, offset: el.offsetTop };
  }
  return { atEnd: true };
}

/**
 * Draws a long conversation's earlier entries only as they come near the
 * list's edges (see `EntryWindow`), keeping what shows in place.
 */
function useEntryWindow(list: RefObject<HTMLDivElement | null>, entries: readonly ChatEntry[]) {
  // Without the observer (a test's DOM) every entry is drawn.
  const [drawing] = useState(() => (typeof IntersectionObserver === 'undefined' ? undefined : new EntryWindow(globalThis.innerHeight || kSheetHeight)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const placeholders = useRef(new Set<HTMLElement>());
  const anchor = useRef<Anchor | undefined>(undefined);
  if (drawing) drawing.take(entries);

  useLayoutEffect(() => {
    const root = list.current;
    if (!drawing || !root) return;
    const seen = new IntersectionObserver(
      (changes) => {
        let drawn = false;
        for (const change of changes) {
          if (change.isIntersecting && drawing.draw(Number((change.target as HTMLElement).dataset['entryId']))) drawn = true;
        }
        if (!drawn) return;
        anchor.current ??= anchorOf(root);
        redraw();
      },
      { root, rootMargin: `${kDrawMargin}px 0px` },
    );
    observer.current = seen;
    for (const el of placeholders.current) seen.observe(el);
    return () => {
      seen.disconnect();
      observer.current = undefined;
    };
  }, [list, drawing]);

  // After each commit: measure what was drawn for the first time, and put back what showed.
  useLayoutEffect(() => {
    const root = list.current;
    if (!drawing || !root) return;
    let byId: Map<number, ChatEntry> | undefined;
    for (const el of root.querySelectorAll<HTMLElement>('[data-entry-id][data-drawn="true"]')) {
      const id = Number(el.dataset['entryId']);
      if (!drawing.unmeasured(id)) continue;
      byId ??= new Map(entries.map((e) => [e.id, e]));
      const entry = byId.get(id);
      if (entry) drawing.measure(entry, el.offsetHeight + kEntryGap);
    }
    const kept = anchor.current;
    anchor.current = undefined;
    if (!kept) return;
    if (kept.atEnd) root.scrollTop = listScroll(root).end;
    else root.scrollTop += kept.el.offsetTop - kept.offset;
  });

  const placeholder = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    placeholders.current.add(el);
    observer.current?.observe(el);
    return () => {
      placeholders.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);
  return { drawing, placeholder };
}

/** Whether a quick reply or an action of the list shows where the jump button lies. */
function coversControl(list: HTMLElement, button: HTMLElement | null): boolean {
  if (!button) return false;
  const b = button.getBoundingClientRect();
  const view = list.getBoundingClientRect();
  for (const el of list.querySelectorAll<HTMLElement>('[data-testid="chat-reply"], [data-testid="chat-action"]')) {
    const r = el.getBoundingClientRect();
    // Only the part in sight counts: a control scrolled below the list is not under the button.
    const top = Math.max(r.top, view.top);
    const bottom = Math.min(r.bottom, view.bottom);
    if (bottom > b.top && top < b.bottom && r.right > b.left && r.left < b.right) return true;
  }
  return false;
}

/** The entries, the waiting dots and the jump button; each rebuild moves the list as `checkScroll` says. */
function ListBody({ state, entries, pending, avatar, showMore }: ListProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const { drawing, placeholder } = useEntryWindow(list, entries);
  const follow = useCallback((el: HTMLElement) => state.onScroll(listScroll(el), coversControl(el, more.current)), [state]);
  useLayoutEffect(() => {
    // Once the rebuild is laid out, before it is painted: the list's height is known.
    const el = list.current;
    if (!el) return;
    const answer = state.takeAnswer();
    const top = answer === undefined ? undefined : el.querySelector<HTMLElement>(`[data-entry-id="${answer}"]`)?.offsetTop;
    el.scrollTop = state.scrollTarget(listScroll(el), top);
    follow(el);
  }, [state, entries, pending, follow]);
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={list}
        data-testid="chat-list"
        onScroll={(e) => follow(e.currentTarget)}
        // The list keeps what shows in place itself while earlier entries are drawn.
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', overflowAnchor: 'none', padding: '12px 0', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: kEntryGap }}
      >
        {entries.map((entry, i) => {
          const drawn = !drawing || drawing.drawn(entry);
          return (
            <div
              key={entry.id}
              ref={drawn ? undefined : placeholder}
              data-testid="chat-entry"
              data-entry-id={entry.id}
              data-drawn={drawn}
              data-role={entry.role}
              data-kind={MessageType[entry.content.type]}
              style={{ flexShrink: 0, paddingTop: i === 0 && entry.role !== Role.user ? 40 : 0, height: drawn ? undefined : drawing!.placeholderHeight(entry) }}
            >
              {drawn && <EntryView entry={entry} index={i} state={state} avatar={avatar} />}
            </div>
          );
        })}
        {pending && (
          <div style={{ flexShrink: 0 }}>
            <PendingWidget />
          </div>
        )}
      </div>
      <button
        ref={more}
        type="button"
        data-testid="chat-more"
        aria-label={tr('ai.chat.scroll_to_latest')}
        aria-hidden={!showMore}
        tabIndex={showMore ? 0 : -1}
        onClick={() => {
          const el = list.current;
          if (el) el.scrollTop = listScroll(el).end;
        }}
        style={{ position: 'absolute', left: '50%', bottom: 0, marginLeft: -37.5, width: 75, height: 75, padding: 0, background: 'none', border: 0, opacity: showMore ? 1 : 0, transition: 'opacity 200ms', pointerEvents: showMore ? 'auto' : 'none', cursor: 'pointer' }}
      >
        <XImage name="assets/images/ic_chat_more.png" width={75} />
      </button>
    </div>
  );
}

function MessageList({ state }: { state: ChatPageState }): ReactNode {
  return (
    <Obx
      builder={() => {
        // The dots follow the waiting flag as well as the list.
        void state.waiting.value;
        return <ListBody state={state} entries={state.entries.value} pending={state.showsPending} avatar={state.avatar.value} showMore={state.showMore.value} />;
      }}
    />
  );
}

/** The text field (1 to 6 lines) and the send or pause button. */
function InputRow({ state, onFocus }: { state: ChatPageState; onFocus: () => void }): ReactNode {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Grows with the text, up to six lines.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, 6 * 20 + 16)}px`;
  }, [text]);
  const blur = () => field.current?.blur();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 12px 8px 16px', background: '#000', flexShrink: 0 }}>
      <textarea
        ref={field}
        data-testid="chat-input"
        rows={1}
        value={text}
        placeholder={tr('ai.chat.chat_hint')}
        enterKeyHint="send"
        onFocus={onFocus}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
          e.preventDefault();
          if (state.submit(text)) setText('');
        }}
        style={{ flex: 1, resize: 'none', minHeight: 36, boxSizing: 'border-box', padding: '8px 0', fontSize: 16, lineHeight: '20px', color: '#F5F5F5', background: 'transparent', border: 0, outline: 'none', fontFamily: 'inherit' }}
      />
      <Obx
        builder={() => {
          const waiting = state.waiting.value;
          return (
            <button
              type="button"
              data-testid="chat-send"
              data-icon={waiting ? 'pause' : 'send'}
              aria-label={waiting ? 'Pause' : 'Send'}
              onClick={() => {
                if (state.chat?.sending) {
                  blur();
                  state.tapSend(text);
                  return;
                }
                if (text.trim() === '') return;
                blur();
                if (state.tapSend(text)) setText('');
              }}
              style={{ width: 44, height: 44, padding: 2, background: 'none', border: 0, cursor: 'pointer', flexShrink: 0 }}
            >
              <XImage name={waiting ? 'assets/images/ic_pause.svg' : 'assets/images/ic_chat_send.svg'} width={40} height={40} />
            </button>
          );
        }}
      />
    </div>
  );
}

/**
 * The coach chat as a bottom sheet: the header, the conversation and the
 * input row. It opens with a summary's conversation id and hidden prompt
 * when a caller passes them.
 */
export function ChatPage({ prompt, sessionId, close, deps }: { prompt: string; sessionId: string; close: () => void; deps: ChatPageDeps }): ReactNode {
  const [state, setState] = useState<ChatPageState>();
  const media = useMediaData();
  const listBox = useRef<HTMLDivElement>(null);
  // One state per mounting: strict mode's trial mount disposes its own before the prompt is sent.
  useEffect(() => {
    const made = new ChatPageState(deps);
    setState(made);
    void made.open(prompt, sessionId);
    return () => made.dispose();
  }, [deps, prompt, sessionId]);
  if (!state) return null;
  const toEnd = () => {
    const el = listBox.current?.querySelector<HTMLElement>('[data-testid="chat-list"]');
    if (el) el.scrollTop = listScroll(el).end;
  };
  return (
    <Obx
      builder={() => (
        <div
          data-testid="chat-sheet"
          data-full={state.fullHeight.value}
          // The header owns the sheet's drags: the router's own sheet drag would follow every drag of the list.
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            if (!(e.target as HTMLElement).closest('textarea') && document.activeElement instanceof HTMLTextAreaElement) document.activeElement.blur();
          }}
          style={{
            position: 'relative',
            // Below the status bar at most, so a landscape screen still shows the input row.
            height: state.fullHeight.value ? media.size.height - media.padding.top : Math.min(kSheetHeight, media.size.height - media.padding.top),
            display: 'flex',
            flexDirection: 'column',
            borderRadius: '12px 12px 0 0',
            overflow: 'hidden',
            background: 'linear-gradient(to bottom, rgba(14,15,13,0.7), rgba(32,36,31,0.7))',
            backdropFilter: 'blur(12px)',
            WebkitBackdropFilter: 'blur(12px)',
          }}
        >
          <Header state={state} close={close} />
          <div ref={listBox} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <MessageList state={state} />
          </div>
          <div style={{ height: 1, background: 'rgba(255,255,255,0.12)', flexShrink: 0 }} />
          <InputRow state={state} onFocus={toEnd} />
          <div style={{ height: media.padding.bottom, background: '#000', flexShrink: 0 }} />
        </div>
      )}
    />
  );
}
