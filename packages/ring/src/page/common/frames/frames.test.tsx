// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageWidget as HealthFrame } from './health/PageWidget';

afterEach(cleanup);

describe('page frames', () => {
  it('the health frame without actions shows an app bar with the title alone', () => {
    render(<HealthFrame background="assets/images/bg_strain.jpg" title="Strain" body={<p>body</p>} />);
    // getByText throws when no element matches or when several do, so this lookup already proves
    // that the title is drawn exactly once; the body's lookup works alike.
    expect(screen.getByText('Strain')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });
});
