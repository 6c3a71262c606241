// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupEnglishTexts } from '../../../testing/englishTexts';
import { InvitationPage, InvitationState, type InvitationArgs } from './InvitationPage';

// The page takes its labels from trArgs, so the English texts are set up before the first render.
beforeAll(() => setupEnglishTexts());
// Unmounts the page between cases, so getByTestId finds a single invitation page.
afterEach(cleanup);

const deps = { tr: (key: string) => key, close: () => {}, success: () => {}, error: () => {}, copy: async () => {} };

describe('the invitation page view', () => {
  // The setup fails a test whose page builds an observing view that reads nothing.
  it.each<[string, InvitationArgs]>([
    ['a code to type', { shouldSkip: false }],
    ['a code from a link', { shouldSkip: false, inviteCode: 'SAM1001' }],
    ['a code from a link, skippable', { shouldSkip: true, inviteCode: 'SAM1001' }],
  ])('draws %s without a developer message', (_name, args) => {
    render(<InvitationPage create={() => new InvitationState(args, deps)} />);
    expect(screen.getByTestId('invitation-page')).toBeTruthy();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
