/*
 * Builds loopback base URLs from the Playwright config's ports, without a trailing slash, so
 * appended paths start with one.
 */
import { APP_PORT, HARNESS_PORT, S3_PORT, STUB_PORT } from '../playwright.config';

export const appUrl = `http://127.0.0.1:${APP_PORT}`;
export const harnessUrl = `http://127.0.0.1:${HARNESS_PORT}`;
export const stubUrl = `http://127.0.0.1:${STUB_PORT}`;
export const s3Url = `http://127.0.0.1:${S3_PORT}`;
