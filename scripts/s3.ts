import { SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET, startLocalS3 } from '@velmo/testbed';
import { SANDBOX_S3_FOLDER } from './sandbox';

// The sandbox buckets' objects, read from their data folder (the sandbox may be running):
//   npx tsx scripts/s3.ts list [prefix] [bucket]   the keys under a prefix, in both buckets unless one is named
//   npx tsx scripts/s3.ts cat <key> [bucket]       one object's text, from the bucket that holds it
//   npx tsx scripts/s3.ts empty                    removes every object, keeps the empty buckets
const [command = 'list', arg, bucketArg] = process.argv.slice(2);
const all = [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET];
const s3 = await startLocalS3({ directory: SANDBOX_S3_FOLDER, buckets: all });
try {
  // The health files, the logs and the profile photos sit in different buckets; unnamed, both are looked at.
  const buckets = bucketArg ? [bucketArg] : all;
  if (command === 'list') {
    for (const bucket of buckets) for (const key of await s3.listKeys(bucket, arg ?? '')) console.log(key);
  } else if (command === 'cat' && arg) {
    let object;
    for (const bucket of buckets) if ((object = await s3.getObject(bucket, arg))) break;
    if (!object) throw new Error(`No object [${arg}] in ${buckets.join(' or ')}`);
    console.log(new TextDecoder().decode(object.body));
  } else if (command === 'empty') {
    await s3.empty();
    console.log(`Emptied ${s3.buckets.join(', ')} in ${SANDBOX_S3_FOLDER}`);
  } else {
    throw new Error('Usage: npx tsx scripts/s3.ts list [prefix] [bucket] | cat <key> [bucket] | empty');
  }
} finally {
  await s3.close();
}
