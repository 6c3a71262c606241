import { LOCAL_S3_CREDENTIALS, LOCAL_S3_REGION, SANDBOX_HEALTH_BUCKET, startLocalS3 } from '@velmo/testbed';
import { inBenchPage, pageHeapMb } from './browser';
import { report } from './lib';
import { median } from './rounds';

// Uploading a synced week of ring history (6 kinds × 7 days of day files)
// through the data service in headless Chromium's IndexedDB: reading each
// day, encrypting it, putting it to the local S3 server, noting it in the
// manifest and marking the records; against the least a correct upload does
// for the same files: a range read of each day, the same day-file encoding,
// the PUT and one write a file of its manifest row, its file-map entry and the
// day's records marked sent, in the same shape (the kinds at once, the days
// of a kind one after another) through the same client.
export async function run(): Promise<void> {
  const s3 = await startLocalS3({ buckets: [SANDBOX_HEALTH_BUCKET] });
  try {
    await inBenchPage(async (page, call) => {
      const f = await call('cloud', { url: s3.url, region: LOCAL_S3_REGION, bucket: SANDBOX_HEALTH_BUCKET, credentials: { ...LOCAL_S3_CREDENTIALS } }, 9);
      report({
        name: 'upload a synced week of day files to the local S3 server, Chromium IndexedDB',
        ratio: median(f.rounds.ratios),
        rounds: f.rounds.ratios,
        baseline: 'of a range read of each day, the same encoding, the PUT and one write of the manifest row, file-map entry and records marked sent',
        goal: '<= 1.3x',
        detail: `${f.files} files, ${(f.bytes / 1024).toFixed(0)} KiB, ${f.records} records; ${median(f.rounds.measured).toFixed(0)} ms vs ${median(f.rounds.baseline).toFixed(0)} ms bare; against a bare side that leaves the records unmarked ${median(f.withoutMarks.ratios).toFixed(2)}x (${median(f.withoutMarks.baseline).toFixed(0)} ms); page JS heap ${(await pageHeapMb(page)).toFixed(0)} MB`,
      });
    });
  } finally {
    await s3.close();
  }
}
