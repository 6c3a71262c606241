/*
 * Tests the log upload controller, the file name rule and the manual upload flow with simulated
 * lifecycle, network, files and server. setup builds a controller whose server calls only leave
 * traces in `seen`, and the tests compare those traces. Checks started by events are not awaited
 * by anyone, so those tests wait a timer turn before counting; the others await the call itself.
 */
import { MemoryFileStore, SimAppLifecycle, SimConnectivity, SimShareSheet } from '@velmo/platform';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Logging } from '../../../api/common/LoggingApi';
import { buildLogArchive } from './logArchive';
import { LoggingCtrl, isSafeLogName, type LoggingCtrlDeps } from './LoggingCtrl';
import { manualUpload } from './manualUpload';

/**
 * A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
 * run. A check that waits on nothing but promises is therefore finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(options: { record?: Logging | undefined; putFails?: boolean; signedIn?: boolean; lateAnswer?: number } = {}) {
  let onReport = () => {};
  // Hands the resolver out of the promise, so that the report below can release an answer being
  // held back.
  const reported = new Promise<void>((resolve) => (onReport = resolve));
  const lifecycle = new SimAppLifecycle('resumed');
  const connectivity = new SimConnectivity();
  // A BehaviorSubject gives its current value to each new subscriber, so init causes one check
  // without any sign-in event.
  const login = new BehaviorSubject(options.signedIn ?? true);
  const users = { isLogin: options.signedIn ?? true, accessToken: 'token-of-the-user-0001', loginStateStream: login };
  const files = new MemoryFileStore();
  const seen = { queries: 0, reports: [] as number[], puts: [] as string[] };
  // Tells an explicit undefined, meaning no request, from a key left out, which gives the open
  // request 7; `??` would treat both alike.
  const record = 'record' in options ? options.record : new Logging({ id: 7, filename: 'log_7', completedTime: 0 });
  const deps: LoggingCtrlDeps = {
    lifecycle,
    connectivity,
    users: async () => users,
    // The server closes the request once it is reported; an answer may arrive late, as read before that.
    logback: async () => {
      seen.queries++;
      // The answer is settled before the wait below. A query made before the report thus still
      // returns completedTime 0, even when it is released after it.
      const answer = record && seen.reports.includes(record.id) ? new Logging({ id: record.id, filename: record.filename, completedTime: 1700000000 }) : record;
      if (seen.queries === options.lateAnswer) await reported;
      return answer;
    },
    report: async (id) => {
      seen.reports.push(id);
      onReport();
    },
    flush: async () => {},
    archive: (job) => buildLogArchive(files, job),
    files,
    folder: 'cache/logs2',
    put: async (_bytes, key) => {
      // Thrown before the key is noted, so a refused put leaves `puts` empty.
      if (options.putFails) throw new Error('403 refused');
      seen.puts.push(key);
    },
    storageSecrets: () => [],
    share: new SimShareSheet(),
  };
  const ctrl = new LoggingCtrl(deps);
  return { ctrl, lifecycle, connectivity, login, users, seen };
}

describe('LoggingCtrl triggers', () => {
  it('checks once for the sign-in state at init, on resume after another state, and on network changes but "none" alone', async () => {
    const { ctrl, lifecycle, connectivity, seen } = setup({ record: undefined });
    await ctrl.init();
    await settle();
    expect(seen.queries).toBe(1);
    lifecycle.move('resumed'); // the first state seen
    lifecycle.move('resumed'); // no change
    await settle();
    // The first 'resumed' counts because no earlier state is known, the second is no change: 1 + 1
    // = 2.
    expect(seen.queries).toBe(2);
    lifecycle.move('paused');
    lifecycle.move('resumed');
    await settle();
    expect(seen.queries).toBe(3);
    connectivity.change(['none']);
    await settle();
    expect(seen.queries).toBe(3);
    connectivity.change(['none', 'wifi']);
    connectivity.change(['mobile']);
    await settle();
    // Both lists pass, since only a lone 'none' is skipped. The second check joins the first and
    // makes it ask again, so 3 + 2 = 5.
    expect(seen.queries).toBe(5);
  });

  it('a signed-out state checks nothing', async () => {
    const { ctrl, seen } = setup({ signedIn: false });
    await ctrl.checkLogback();
    expect(seen.queries).toBe(0);
  });
});

describe('LoggingCtrl.checkLogback', () => {
  it.each([
    ['an open request uploads and reports', new Logging({ id: 7, filename: 'log_7', completedTime: 0 }), false, ['log2/log_7.zip'], [7]],
    ['a completed request does nothing', new Logging({ id: 7, filename: 'log_7', completedTime: 1700000000 }), false, [], []],
    ['no request does nothing', undefined, false, [], []],
    ['a refused put sends no report', new Logging({ id: 7, filename: 'log_7', completedTime: 0 }), true, [], []],
    ['an unsafe name stores nothing', new Logging({ id: 8, filename: '../../etc', completedTime: 0 }), false, [], []],
  ])('%s', async (_, record, putFails, puts, reports) => {
    const { ctrl, seen } = setup({ record, putFails });
    // The refused put and the unsafe name reject the check; swallowing that lets the expectations
    // below run.
    await ctrl.checkLogback().catch(() => undefined);
    expect(seen.puts).toEqual(puts);
    expect(seen.reports).toEqual(reports);
    expect(ctrl.isUploading).toBe(false);
  });

  it.each([
    ['answered together', undefined],
    ['the second answered after the report, as read before it', 2],
  ])('two checks close together upload and report once: %s', async (_, lateAnswer) => {
    const { ctrl, seen } = setup({ lateAnswer });
    // The second call gets the first one's promise. Query 1 finds the request open, uploads and
    // reports; query 2 finds it completed and stops.
    await Promise.all([ctrl.checkLogback(), ctrl.checkLogback()]);
    expect(seen.puts).toEqual(['log2/log_7.zip']);
    expect(seen.reports).toEqual([7]);
    // The joined check asked the server again once the first had ended.
    await ctrl.checkLogback();
    expect(seen.puts).toEqual(['log2/log_7.zip']);
  });
});

describe('log file names', () => {
  it.each([
    ['a1B2_c-3.d', true],
    ['20261231', true],
    ['', false],
    ['.hidden', false],
    ['a/b', false],
    ['..', false],
    ['a b', false],
    ['a%2Fb', false],
  ])('%j is safe: %s', (name, safe) => {
    // '..' and '.hidden' fail on their first character, '' because one character is required, and
    // 'a%2Fb' because "%" is not in the allowed set.
    expect(isSafeLogName(name)).toBe(safe);
  });
});

describe('manualUpload', () => {
  it.each([
    ['a record and a stored archive open the success page', new Logging({ id: 3, filename: 'log_3', completedTime: 0 }), false, ['success:me.device.upload_log_successful', 'page:log_3']],
    ['no record shows the failure and stays', undefined, false, ['error:me.device.upload_log_failed']],
    ['a failed upload shows the failure and stays', new Logging({ id: 3, filename: 'log_3', completedTime: 0 }), true, ['error:me.device.upload_log_failed']],
  ])('%s', async (_, record, uploadFails, seen) => {
    const shown: string[] = [];
    const uploads: [string, string][] = [];
    const done = await manualUpload(
      {
        createRecord: async () => record,
        upload: async (filename, remark) => {
          uploads.push([filename, remark]);
          if (uploadFails) throw new Error('refused');
        },
        success: (key) => shown.push(`success:${key}`),
        error: (key) => shown.push(`error:${key}`),
        toSuccess: (filename) => shown.push(`page:${filename}`),
      },
      ' me@velmo.test ',
      'stopped syncing',
    );
    expect(shown).toEqual(seen);
    // Only the successful row lists two entries, toast and page, so the length doubles as the
    // expected result.
    expect(done).toBe(seen.length === 2);
    if (record) expect(uploads).toEqual([['log_3', 'stopped syncing']]);
  });
});
