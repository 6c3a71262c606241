import { expect, type Locator, type Page } from '@playwright/test';

/** A box on the screen in CSS px. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The phone sizes every layout check runs at: upright, sideways, and a small phone upright. */
export const kPhones = [
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
  { name: 'small phone', width: 360, height: 640 },
] as const;

/**
 * Turns the phone to a size and waits until the app has laid itself out
 * again at its new scale (one render after the window's resize), so boxes
 * read afterwards are of one layout.
 */
export async function setPhone(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const b = document.querySelector('[data-screen-adapter]')?.getBoundingClientRect();
        return b ? Math.round(b.right) === innerWidth && Math.round(b.bottom) === innerHeight : false;
      }),
    )
    .toBe(true);
}

export async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator.toString()} has no box`);
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** Whether two boxes share more than a hair (half a pixel each way) of area. */
export function overlap(a: Box, b: Box): boolean {
  return Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
}

/** What the boxes around an element that clip (scrolling lists, windows) let through of it: its box when it is whole in sight. */
export async function shownPart(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let e = el.parentElement; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = e.getBoundingClientRect();
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
    }
    return { left: box.left, top: box.top, right: Math.max(box.left, box.right), bottom: Math.max(box.top, box.bottom) };
  });
}

/**
 * The words a user sees inside `scope`: each line of each text, cut to what
 * the boxes around it that clip (scrolling lists, cards) let through, as
 * "text" with its box; words scrolled out of sight are left out.
 */
export async function visibleWords(scope: Locator): Promise<{ text: string; box: Box }[]> {
  return scope.evaluate((root) => {
    const words: { text: string; box: Box }[] = [];
    const clipOf = (el: Element | null): Box => {
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
      return { left: Math.max(clip.left, 0), top: Math.max(clip.top, 0), right: Math.min(clip.right, innerWidth), bottom: Math.min(clip.bottom, innerHeight) };
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const clip = clipOf(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const box = { left: Math.max(r.left, clip.left), top: Math.max(r.top, clip.top), right: Math.min(r.right, clip.right), bottom: Math.min(r.bottom, clip.bottom) };
        if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) words.push({ text: text.slice(0, 30), box });
      }
    }
    return words;
  });
}

/**
 * Scrolls an element from its top to its end half a screen at a time,
 * running `look` at each stop with the scroll position; back at the top
 * when done.
 */
export async function atEachScroll(page: Page, scroller: Locator, look: (at: number) => Promise<void>): Promise<void> {
  const { height, end } = await scroller.evaluate((el) => ({ height: el.clientHeight, end: el.scrollHeight - el.clientHeight }));
  for (let at = 0; ; at = Math.min(end, at + Math.max(40, Math.floor(height / 2)))) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), at);
    // A frame for layout and paint after the jump.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await look(at);
    if (at >= end) break;
  }
  await scroller.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
}
