import { defineModule, Meta, type Module } from '@velmo/xrouter';
import type { WebPageArgs } from './UIWebViewState';
import { XWebView, type XWebViewDeps } from './XWebView';

/** The web package's route: "/web" with "url", "title" and "header". */
export function provideModule(deps: XWebViewDeps): Module {
  return defineModule('xweb', {
    metas: [
      Meta.page('/web', () => (ticket) => {
        const args = (ticket.args ?? {}) as Record<string, unknown>;
        if (typeof args['url'] !== 'string') throw new TypeError('"/web" needs the text argument "url"');
        const header = args['header'];
        const pageArgs: WebPageArgs = {
          url: args['url'],
          title: typeof args['title'] === 'string' ? args['title'] : '',
          // A link can only give text; a header is always a map built in the app.
          header: typeof header === 'object' && header !== null ? (header as Record<string, unknown>) : undefined,
        };
        return () => <XWebView args={pageArgs} deps={deps} />;
      }),
    ],
  });
}
