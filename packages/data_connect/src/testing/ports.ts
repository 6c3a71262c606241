/*
 * Finds a free loopback port by listening on port 0, then closes the server and returns the number
 * it was given.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A port where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
