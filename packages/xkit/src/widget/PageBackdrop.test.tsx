// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fallbackTheme, Theme } from '../theme/theme';
import { PageBackdrop } from './PageBackdrop';

// The next test's query takes the first page frame in the document, so a frame left mounted by an
// earlier test would be read instead of the new one.
afterEach(cleanup);

/**
 * Document order is also stacking order here: the component gives each child the same absolute,
 * inset 0 box, so a later one covers an earlier one.
 */
const layers = () => [...document.querySelector('[data-page-frame]')!.children] as HTMLElement[];

describe('PageBackdrop', () => {
  it('with no children shows only the colour and the picture, in surface colour when the theme has no background', () => {
    render(
      <Theme theme={{ ...fallbackTheme, colorScheme: { ...fallbackTheme.colorScheme, surface: 0xff123456 } }}>
        <PageBackdrop fit="fill">{[]}</PageBackdrop>
      </Theme>,
    );
    expect(layers().map((l) => l.dataset.layer)).toEqual(['colour', 'picture']);
    // The ARGB surface 0xff123456 splits into 0x12 = 18, 0x34 = 52 and 0x56 = 86.
    expect(layers()[0]!.style.background).toBe('rgb(18, 52, 86)');
    expect(layers()[1]!.style.backgroundSize).toBe('100% 100%');
  });

  it('lays the children over the picture in order, the picture scaled to the height and centred', () => {
    render(
      <Theme theme={{ ...fallbackTheme, colorScheme: { ...fallbackTheme.colorScheme, background: 0xff000000 } }}>
        <PageBackdrop fit="fitHeight">{[<p key="a">first</p>, <p key="b">second</p>]}</PageBackdrop>
      </Theme>,
    );
    const [colour, picture, ...children] = layers();
    expect(colour!.style.background).toBe('rgb(0, 0, 0)');
    // Holds while the media width does not exceed its height; a wider screen makes fitHeight
    // stretch to 100% 100% too.
    expect([picture!.style.backgroundSize, picture!.style.backgroundPosition]).toEqual(['auto 100%', 'center']);
    expect(children.map((c) => c.textContent)).toEqual(['first', 'second']);
  });
});
