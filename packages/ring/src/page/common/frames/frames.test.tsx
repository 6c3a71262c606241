// @vitest-environment jsdom
import { Theme } from '@velmo/xkit';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkTheme } from '../theme';
import { PageWidget as AuthFrame } from './auth/PageWidget';
import { PageWidget as HealthFrame } from './health/PageWidget';

afterEach(cleanup);

describe('page frames', () => {
  it('with no children shows only the backdrop, in surface colour when the theme has no background', () => {
    render(
      <Theme theme={{ ...darkTheme, colorScheme: { ...darkTheme.colorScheme, surface: 0xff123456 } }}>
        <AuthFrame>{[]}</AuthFrame>
      </Theme>,
    );
    const frame = document.querySelector('[data-page-frame]')!;
    expect(frame.children).toHaveLength(2);
    expect((frame.querySelector('[data-layer=colour]') as HTMLElement).style.background).toBe('rgb(18, 52, 86)');
  });

  it('the health frame without actions shows an app bar with the title alone', () => {
    render(<HealthFrame background="assets/images/bg_strain.jpg" title="Strain" body={<p>body</p>} />);
    expect(screen.getByText('Strain')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });
});
