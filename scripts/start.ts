import { startSandbox } from './sandbox';

// `npm start`: the app in the local sandbox. Fixed ports can be asked for
// with STUB_PORT, WEB_PORT, APP_PORT, HARNESS_PORT and S3_PORT (the end-to-end tests do).
const num = (v: string | undefined) => (v ? Number(v) : undefined);

const sandbox = await startSandbox({
  stub: num(process.env.STUB_PORT),
  web: num(process.env.WEB_PORT),
  app: num(process.env.APP_PORT),
  harness: num(process.env.HARNESS_PORT),
  s3: num(process.env.S3_PORT),
});

console.log(`Velmo is running: open ${sandbox.appUrl}`);
console.log(`  maker stub hosts: ${sandbox.stub.url}`);
console.log(`  web host (the same stub, its own address): ${process.env.VITE_WEB_HOST}`);
console.log(`  test harness pages: ${sandbox.harnessUrl}`);
console.log(`  local S3 server: ${sandbox.s3.url} (buckets ${sandbox.s3.buckets.join(', ')})`);

const stop = async () => {
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
