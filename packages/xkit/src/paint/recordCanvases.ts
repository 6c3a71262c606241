import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { RecordingContext } from './RecordingContext';

/**
 * Test support for view tests on a DOM emulation: each test's canvases draw
 * into a fresh recording, and its views are unmounted after it. Gives the
 * running test's recording.
 */
export function recordCanvases(): () => RecordingContext {
  let recording = new RecordingContext();
  let release = () => {};
  beforeEach(() => {
    recording = new RecordingContext();
    release = recording.captureCanvases();
  });
  afterEach(() => {
    cleanup();
    release();
  });
  return () => recording;
}
