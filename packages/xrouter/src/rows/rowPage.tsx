import { lazyView, RoutePopContext } from '@velmo/xkit';
import type { ReactNode } from 'react';
import { routerLog } from '../log';
import type { PageBuilder } from '../meta';
import { XRouter } from '../router';
import type { Ticket } from '../ticket';
import { convertArgs } from './args';
import { ComingWithPage, RouteErrorPage } from './pages';
import type { RouteRow } from './table';

/** What a row's page gets: its converted arguments and the pop that closes its route with a result. */
export interface RowPageProps {
  args: Record<string, unknown>;
  close: (result?: unknown) => void;
  row: RouteRow;
}
export type RowPage = (props: RowPageProps) => ReactNode;

/**
 * A row's page builder for pages that keep one state per navigation: the
 * ticket's arguments converted by the row's kinds, then `make`. Arguments
 * that are refused draw an error page that names the failure (and log it),
 * never a blank one.
 */
export function rowPageBuilderWithState(row: RouteRow, make: (args: Record<string, unknown>) => () => ReactNode): () => PageBuilder {
  return () => (ticket: Ticket) => {
    let view: () => ReactNode;
    try {
      view = make(convertArgs(row.args, ticket.args, row.path));
    } catch (error) {
      routerLog().warn(`The route [${row.path}] refused its arguments: ${String(error)}`, { error });
      view = () => <RouteErrorPage path={row.path} message={String(error)} />;
    }
    return () => <RoutePopContext.Provider value={() => XRouter.pop()}>{view()}</RoutePopContext.Provider>;
  };
}

/** A row's page builder: the converted arguments, then the page. */
export function rowPageBuilder(row: RouteRow, Page: RowPage): () => PageBuilder {
  const close = (result?: unknown) => XRouter.pop(result);
  return rowPageBuilderWithState(row, (args) => () => <Page args={args} close={close} row={row} />);
}

/** The page of every row whose own page comes with a later part of the app. */
export const comingWithPage: RowPage = ({ args, row }) => <ComingWithPage area={row.area} path={row.path} args={args} asTab={row.tab === true} />;

/**
 * A row page whose code loads on its first opening; nothing shows until it
 * is there. A later area's row becomes its own page with a one-line change:
 * `'/me/home': lazyRowPage(async () => (await import('../page/me/MePage')).meRowPage)`.
 */
export function lazyRowPage(load: () => Promise<RowPage>): RowPage {
  return lazyView(load);
}
