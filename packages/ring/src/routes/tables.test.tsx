// @vitest-environment jsdom
import { I18nService } from '@velmo/i18n';
import { kCoachRouteRows } from '@velmo/xai';
import { kCommunityRouteRows } from '@velmo/xcommunity';
import { ChallengeDetail, kRewardRouteRows } from '@velmo/xreward';
import { PointRes } from '@velmo/xreward_interface';
import { stoppedAnimation, XRouter, type Meta, type Ticket } from '@velmo/xrouter';
import { comingWithPage, RouteErrorPage, type ArgSpec, type RouteRow } from '@velmo/xrouter/rows';
import { kVitalityRouteRows } from '@velmo/xvitality';
import { VitalityInfo } from '@velmo/xvitality_interface';
import { kWalletRouteRows } from '@velmo/xwallet';
import { createElement, isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appModules, startUp } from '../start/startup';
import { simStartupPlatform } from '../testing/startupPlatform';
import { kRouteRows } from './table';

// Every row of every package's route table, opened through the router that
// start-up assembles. The splash ("/") is the root the router builds at its
// start, not a page a navigation opens, so it is left out.
const kTables: ReadonlyArray<readonly [string, readonly RouteRow[]]> = [
  ['ring', kRouteRows],
  ['xreward', kRewardRouteRows],
  ['xwallet', kWalletRouteRows],
  ['xvitality', kVitalityRouteRows],
  ['xcommunity', kCommunityRouteRows],
  ['xai', kCoachRouteRows],
];
const kRows = kTables.flatMap(([table, rows]) => rows.filter((row) => row.path !== '/').map((row) => ({ table, path: row.path, row })));

/** Records of the models the tables name, or maps read into one, as in-app callers pass them. */
const kRecords: Readonly<Record<string, object>> = {
  // Any object of the class is one; its fields are the model's own tests' business.
  ChallengeDetail: Object.create(ChallengeDetail.prototype) as object,
  PointRes: PointRes.fromJson({ todayPoint: 12 }),
  ExerciseBean: { id: 7, title: 'Run', exerciseType: 1 },
  VitalityInfo: new VitalityInfo({ hrThreshold: 120 }),
};

/** Values of the kinds that only in-app callers give, which pages receive as they are. */
const kTyped: Readonly<Record<string, unknown>> = {
  num: 3,
  date: new Date(Date.UTC(2026, 0, 5)),
  file: new Blob(['x']),
  bytes: new Uint8Array([1, 2]),
  list: ['a'],
  map: { a: 1 },
  callback: () => true,
  color: 0xff336699,
  style: { fontSize: 12 },
  decoration: { color: 1 },
  view: createElement('i'),
};

/** An argument as a link gives it where its kind converts from text, else as a caller gives it; and what the page gets. */
function sample(spec: ArgSpec): { given: unknown; expected: unknown } {
  switch (spec.kind) {
    case 'text':
      return { given: `${spec.key} text`, expected: `${spec.key} text` };
    case 'int':
      return { given: '7', expected: 7 };
    case 'bool':
      return { given: 'true', expected: true };
    case 'double':
      return { given: '2.5', expected: 2.5 };
    case 'numText':
      return { given: '1.0', expected: '1.0' };
    case 'enum':
      return { given: spec.members![0], expected: spec.members![0] };
    case 'model': {
      if (!spec.model) return { given: { level: 2 }, expected: { level: 2 } };
      const record = kRecords[spec.model.name];
      if (!record) throw new Error(`Give the table test a record of a ${spec.model.name}`);
      return { given: record, expected: spec.model.is(record) ? record : spec.model.fromJson(record as Record<string, unknown>) };
    }
    default:
      return { given: kTyped[spec.kind], expected: kTyped[spec.kind] };
  }
}

/** A value that the argument's kind refuses. */
const refusedValue = (spec: ArgSpec) => (['map', 'style', 'decoration', 'model'].includes(spec.kind) ? 42 : { wrong: true });

/** The page a navigation to the path builds, past the pop context a row's builder puts around it. */
async function opened(path: string, args: Record<string, unknown>): Promise<ReactElement<Record<string, unknown>>> {
  // Whitelisted, so the interceptors' guides and guards stay out of the way.
  const resolved = await XRouter.dispatch<Ticket>(XRouter.path(path, args).copyWith({ whitelist: true, navigation: async (_delegate, ticket) => ticket }));
  const view = resolved.pageBuilder!(resolved)(undefined as never, stoppedAnimation(1), stoppedAnimation(1)) as ReactElement<{ children?: unknown }>;
  return (isValidElement(view.props.children) ? view.props.children : view) as ReactElement<Record<string, unknown>>;
}

const platform = simStartupPlatform();

beforeAll(async () => {
  XRouter.reset();
  await startUp(platform);
  await I18nService.instance.settled();
}, 30_000);

afterAll(() => XRouter.reset());

describe("every package's route table, as start-up registers it", () => {
  it.each(kRows)('$table $path opens its page or its area\'s "coming with" page, its arguments converted', async ({ row }) => {
    const given: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    for (const spec of row.args) {
      const { given: value, expected: converted } = sample(spec);
      given[spec.key] = value;
      expected[spec.key] = converted;
    }
    const page = await opened(row.path, given);
    expect(page.type === RouteErrorPage ? page.props['message'] : 'opened').toBe('opened');
    if (page.type === comingWithPage) expect(page.props['row']).toBe(row);
    // A page that reads no arguments may take its own (the community guide its steps);
    // the shell's arguments are kept by its state, made with the navigation.
    if (row.args.length > 0) expect(page.props['args'] ?? (page.props['state'] as { args?: unknown } | undefined)?.args).toEqual(expected);
  });

  it.each(kRows.filter(({ row }) => row.args.length > 0))('$table $path opens the error page naming a refused argument', async ({ row }) => {
    const spec = row.args[0];
    const page = await opened(row.path, { [spec.key]: refusedValue(spec) });
    expect(page.type).toBe(RouteErrorPage);
    expect(page.props['message']).toContain(`"${spec.key}" of [${row.path}]`);
  });

  it('names every area in English, for its "coming with" page', () => {
    const areas = new Set(kRows.map(({ row }) => row.area));
    const unnamed = [...areas].filter((area) => {
      const key = `routes.area.${area.replaceAll('-', '_')}`;
      return I18nService.instance.tr(key) === key;
    });
    expect(unnamed).toEqual([]);
  });

  it('holds each path in one table, and no two modules register a path at one rank, so the order of modules decides nothing', () => {
    const tables = new Map<string, string[]>();
    for (const { table, path } of kRows) tables.set(path, [...(tables.get(path) ?? []), table]);
    expect([...tables].filter(([, owners]) => owners.length > 1)).toEqual([]);

    const entries = new Map<string, Meta[]>();
    for (const module of appModules(simStartupPlatform())) {
      for (const factories of module.loaders.values()) {
        for (const factory of factories) {
          const loader = factory();
          if (loader.kind !== 'meta') continue;
          for (const [path, meta] of loader.load()) entries.set(path, [...(entries.get(path) ?? []), meta]);
        }
      }
    }
    const clashes = [...entries].filter(([, metas]) => new Set(metas.map((m) => m.rank)).size < metas.length).map(([path, metas]) => `${path}: ${metas.map((m) => m.rank).join(', ')}`);
    expect(clashes).toEqual([]);
  });
});
