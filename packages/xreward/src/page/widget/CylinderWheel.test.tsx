// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CylinderWheel } from './CylinderWheel';

afterEach(cleanup);

describe('CylinderWheel', () => {
  // jsdom lays nothing out, so the inline styles are read instead. One line of text sits centred
  // when its line height equals the row's height, here 40px for both.
  it("centres each row's text in the band of its row", () => {
    render(<CylinderWheel items={['2026', '2027']} selected={0} onSelected={() => undefined} itemHeight={40} itemWidth={80} label="Year" />);
    const row = screen.getByRole('option', { name: '2026' });
    expect([row.style.height, row.style.lineHeight]).toEqual(['40px', '40px']);
  });
});
