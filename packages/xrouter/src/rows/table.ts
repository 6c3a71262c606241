import { Meta } from '../meta';
import { convertArgs, type ArgSpec } from './args';
import { comingWithPage, rowPageBuilder, type RowPage } from './rowPage';

/** One page row of a package's route table. */
export interface RouteRow<Area extends string = string> {
  readonly path: string;
  /** The page class the row builds. */
  readonly page: string;
  readonly args: readonly ArgSpec[];
  /** The area whose "coming with" page the row opens while its page is not built. */
  readonly area: Area;
  /** The route's analytics name ("" for most rows). */
  readonly name?: string;
  /** Shown by the main shell as one of its tabs: the page has no way back. */
  readonly tab?: boolean;
}

/** Rows of one area, written without repeating it. */
export function inArea<Area extends string>(area: Area, rows: ReadonlyArray<Omit<RouteRow<Area>, 'area'>>): RouteRow<Area>[] {
  return rows.map((row) => ({ ...row, area }));
}

/** The row of a path in a table; fails for a path the table does not hold. */
export function rowLookup<Row extends RouteRow>(rows: readonly Row[]): (path: string) => Row {
  const byPath = new Map(rows.map((row) => [row.path, row]));
  return (path) => {
    const row = byPath.get(path);
    if (!row) throw new RangeError(`No route row for [${path}]`);
    return row;
  };
}

/**
 * The router entries of a table's rows: a built page where `pages` has one,
 * the area's "coming with" page otherwise. A placeholder ranks below any
 * other entry at its path, so the page of the area that brings it wins
 * whatever the order of the modules.
 */
export function rowMetas(rows: readonly RouteRow[], pages: Readonly<Record<string, RowPage>> = {}): Meta[] {
  return rows.map((row) => {
    const page = Object.hasOwn(pages, row.path) ? pages[row.path] : undefined;
    const meta = new Meta({ path: row.path, name: row.name, builder: rowPageBuilder(row, page ?? comingWithPage) });
    return page === undefined ? meta.withRank('placeholder') : meta;
  });
}

/**
 * @internal A row's page arguments as its builder converts them, or the
 * refusal's error name and the argument it names (tables of cases in tests).
 */
export function rowArgs(row: RouteRow, given?: Readonly<Record<string, unknown>>): Record<string, unknown> | { refused: string; key: string } {
  try {
    return convertArgs(row.args, given, row.path);
  } catch (error) {
    const e = error as Error & { key?: string };
    return { refused: e.name, key: e.key ?? '' };
  }
}
