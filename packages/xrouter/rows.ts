// Route tables: the rows of a package's pages, how their arguments are
// converted, and the pages drawn for a row whose page is not built yet or
// whose arguments were refused. Apart from the index, as it draws views.

// Arguments by kind.
export { arg, convertArgs, kAlignmentNames, kTextAlignNames, parseIntText, parseRealText, RouteArgumentError } from './src/rows/args';
export type { ArgKind, ArgModel, ArgSpec, ModelClass } from './src/rows/args';

// Rows, their router entries and their page builders.
export { inArea, rowArgs, rowLookup, rowMetas } from './src/rows/table';
export type { RouteRow } from './src/rows/table';
export { comingWithPage, lazyRowPage, rowPageBuilder, rowPageBuilderWithState } from './src/rows/rowPage';
export type { RowPage, RowPageProps } from './src/rows/rowPage';
export { lazyRowPages } from './src/rows/lazyPages';

// The pages a row opens in place of its own.
export { areaName, ComingWithPage, describeArg, RouteErrorPage } from './src/rows/pages';
