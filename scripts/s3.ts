import { SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET, startLocalS3 } from '@velmo/testbed';
import { SANDBOX_S3_FOLDER } from './sandbox';

// The sandbox bucket's objects, read from its data folder (the sandbox may be running):
//   npx tsx scripts/s3.ts list [prefix] [bucket]   the keys under a prefix
//   npx tsx scripts/s3.ts cat <key> [bucket]       one object's text
//   npx tsx scripts/s3.ts empty                    removes every object, keeps the empty buckets
const [command = 'list', arg, bucketArg] = process.argv.slice(2);
const s3 = await startLocalS3({ directory: SANDBOX_S3_FOLDER, buckets: [SANDBOX_HEALTH_BUCKET, SANDBOX_STATIC_BUCKET] });
try {
  const bucket = bucketArg ?? SANDBOX_HEALTH_BUCKET;
  if (command === 'list') {
    for (const key of await s3.listKeys(bucket, arg ?? '')) console.log(key);
  } else if (command === 'cat' && arg) {
    const object = await s3.getObject(bucket, arg);
    if (!object) throw new Error(`No object [${arg}] in ${bucket}`);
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
