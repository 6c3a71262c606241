// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { registerAssets } from '@velmo/xkit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { kLifeAssets } from './lifeAssets';
import { LifeGuidePage } from './LifeGuidePage';

// The guide draws its pictures through XImage, so the asset table is registered once before the
// first render.
beforeAll(() => registerAssets(kLifeAssets));
afterEach(cleanup);

type Rgb = readonly [number, number, number];

/**
 * Splits a six-digit hex colour into 0 to 255 channels: '#5e6259' gives 94, 98, 89.
 */
const hexRgb = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/**
 * Blends each channel straight in sRGB values: white at 0.15 over black gives 38.25, left
 * unrounded.
 */
const over = (fg: Rgb, alpha: number, bg: Rgb): Rgb => [0, 1, 2].map((i) => fg[i]! * alpha + bg[i]! * (1 - alpha)) as unknown as Rgb;
const luminance = (c: Rgb) => {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    // Undoes the sRGB curve, since luminance must be summed from linear light; near black the
    // curve is a straight line.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (a: Rgb, b: Rgb) => {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

/** The colours a guide picture paints: its paper, and the paper under its glow. */
function pictureColours(name: string): Rgb[] {
  // The asset is a data URI: everything up to the first comma is its header, and the rest is
  // joined again because the SVG may hold commas itself.
  const svg = decodeURIComponent(kLifeAssets[name]!.split(',').slice(1).join(','));
  const paper = hexRgb(/<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg)![1]!);
  const glow = /<circle[^>]*fill="(#[0-9A-Fa-f]{6})" fill-opacity="([\d.]+)"/.exec(svg)!;
  return [paper, over(hexRgb(glow[1]!), Number(glow[2]), paper)];
}

/** A text's drawn colour over a background, its own opacity blended in. */
function textOn(el: HTMLElement, bg: Rgb): Rgb {
  // Reads only the inline colour, in rgb or rgba form with commas; a missing fourth number means
  // an opaque text.
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(el.style.color)!;
  return over([Number(m[1]), Number(m[2]), Number(m[3])], m[4] === undefined ? 1 : Number(m[4]), bg);
}

describe('the life card guide', () => {
  it('writes every text of every step at 4.5:1 or more against the picture under it', () => {
    render(<LifeGuidePage close={() => undefined} />);
    for (let step = 0; step < 4; step++) {
      const guide = screen.getByTestId('life-guide');
      const background = guide.querySelector('[data-asset^="assets/images/bg_life_guide"]')!.getAttribute('data-asset')!;
      const texts = [...guide.querySelectorAll<HTMLElement>('div, span, button')].filter((el) => el.style.color !== '' && el.textContent !== '');
      // Keeps the loop below from passing on an empty list. Title, content and NEXT are on every
      // step, and the skip button makes a fourth text on the first three.
      expect(texts.length).toBeGreaterThanOrEqual(step < 3 ? 4 : 3);
      for (const bg of pictureColours(background)) {
        // The text is part of both objects so that a failure names the text that is too pale.
        for (const el of texts) expect({ text: el.textContent, ratio: contrast(textOn(el, bg), bg) >= 4.5 }).toEqual({ text: el.textContent, ratio: true });
      }
      // The last step is not clicked, as its button closes the guide instead of moving on.
      if (step < 3) fireEvent.click(screen.getByTestId('guide-next'));
    }
  });
});
