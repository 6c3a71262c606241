import { textCss, tightFor, useTheme, inversePrimaryOf, cssColor, XAppBar, XButton, useRoutePop } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { trOr } from '@velmo/i18n';

/**
 * The name of an area as its "coming with" page says it: the text of
 * "routes.area.<area>", or the area itself where no text exists.
 */
export function areaName(area: string): string {
  const key = area.replaceAll('-', '_');
  return trOr(`routes.area.${key}`, area.replaceAll('-', ' '));
}

/** How an argument value reads on the page: texts quoted, the rest by kind. */
export function describeArg(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'function') return 'an action';
  if (value instanceof Date) return value.toISOString();
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `a file of ${value.size} bytes`;
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object' && value !== null) return 'a value';
  return String(value);
}

interface NoticeProps {
  testId: string;
  path: string;
  area?: string;
  alert?: boolean;
  bar: string;
  title: string;
  text: string;
  /** The path or the failure, as the link gave it. */
  code: string;
  /** A tab has no way back. */
  asTab?: boolean;
  children?: ReactNode;
}

/** A route's page that says why its own page is not shown, with the way back. */
function NoticePage({ testId, path, area, alert = false, bar, title, text, code, asTab = false, children }: NoticeProps): ReactNode {
  const theme = useTheme();
  const pop = useRoutePop();
  const ink = inversePrimaryOf(theme);
  return (
    <div
      data-testid={testId}
      data-path={path}
      data-area={area}
      role={alert ? 'alert' : undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(theme.colorScheme.surface) }}
    >
      <XAppBar title={bar} showLeading={!asTab} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '24px 24px 0' }}>
        <h1 style={{ ...textCss({ fontSize: 22, fontWeight: 600, height: 1.3, color: ink }), margin: '0 0 12px' }}>{title}</h1>
        <p style={{ ...textCss({ fontSize: 14, height: 1.5, color: ink }), opacity: 0.7, margin: '0 0 20px' }}>{text}</p>
        <code data-testid={`${testId}-${alert ? 'message' : 'path'}`} style={{ display: 'block', fontSize: 14, padding: '10px 12px', borderRadius: 8, background: 'rgba(255,255,255,0.08)', wordBreak: 'break-all' }}>
          {code}
        </code>
        {children}
      </div>
      {!asTab && (
        <div style={{ padding: '16px 24px 32px' }}>
          <XButton title={trOr('routes.coming.back', 'Go back')} constraints={tightFor({ width: Infinity, height: 48 })} onTap={pop} />
        </div>
      )}
    </div>
  );
}

/**
 * The one page of every route whose own page comes with a later part of the
 * app: it names the area, the path and the arguments it was opened with.
 */
export function ComingWithPage({ area, path, args, asTab = false }: { area: string; path: string; args: Readonly<Record<string, unknown>>; asTab?: boolean }): ReactNode {
  const entries = Object.entries(args).filter(([key]) => key !== 'key');
  return (
    <NoticePage
      testId="coming-with"
      path={path}
      area={area}
      asTab={asTab}
      bar={trOr('routes.coming.bar', 'Coming soon')}
      title={trOr('routes.coming.title', 'Coming with {area}').replace('{area}', areaName(area))}
      text={trOr('routes.coming.text', 'This page arrives with its part of the app. The link that opened it is kept below.')}
      code={path}
    >
      {entries.length > 0 && (
        <dl data-testid="coming-with-args" style={{ margin: '16px 0 0', display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '6px 12px', fontSize: 14 }}>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt style={{ opacity: 0.6 }}>{key}</dt>
              <dd style={{ margin: 0, wordBreak: 'break-all' }}>{describeArg(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </NoticePage>
  );
}

/** Drawn in place of a page whose route arguments were refused: what failed, and the way back. */
export function RouteErrorPage({ path, message }: { path: string; message: string }): ReactNode {
  return (
    <NoticePage
      testId="route-error"
      path={path}
      alert
      bar=""
      title={trOr('routes.error.title', 'This page could not open')}
      text={trOr('routes.error.text', 'The link that led here is incomplete or malformed.')}
      code={message}
    />
  );
}
