// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageController} from './controllers';
import { TabBar, XPageController, XTabController, useTabController, type TabController } from './controllers';
import { XAppBar } from './XAppBar';
import { XImage } from './XImage';

// Unmounts what each test rendered; a leftover tab bar in the document would make the next
// getByText('c') find two matches and throw.
afterEach(cleanup);

/**
 * Frame callbacks run in the order they were requested, so by the time this one resolves, an
 * animateTo queued by an effect has already run.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Probe is declared inside the function, so each call makes a new component type and a rerender
 * remounts it. XTabController stays mounted and keeps its controller, which is what the tests rely
 * on.
 */
function tabs(index: number, seen: { ctrl?: TabController }) {
  function Probe() {
    seen.ctrl = useTabController();
    return <TabBar tabs={['a', 'b', 'c']} />;
  }
  return (
    <XTabController index={index} length={3}>
      <Probe />
    </XTabController>
  );
}

describe('XTabController', () => {
  // The -1 is clamped to 0 at creation. The tap then sets 2 directly, without counting as an
  // animation.
  it('starts on tab 0 for -1, and rebuilds with -1 never move it', async () => {
    const seen: { ctrl?: TabController } = {};
    const { rerender } = render(tabs(-1, seen));
    expect(seen.ctrl!.index.value).toBe(0);
    fireEvent.click(screen.getByText('c'));
    rerender(tabs(-1, seen));
    await frame();
    expect(seen.ctrl!.index.value).toBe(2);
    expect(seen.ctrl!.animations).toBe(0);
  });

  it('animates to a new index after the frame, but not to where the user already tapped', async () => {
    const seen: { ctrl?: TabController } = {};
    const { rerender } = render(tabs(0, seen));
    rerender(tabs(1, seen));
    // The effect has only requested a frame so far, so the old tab is still selected.
    expect(seen.ctrl!.index.value).toBe(0);
    await frame();
    expect(seen.ctrl!.index.value).toBe(1);
    expect(seen.ctrl!.animations).toBe(1);
    fireEvent.click(screen.getByText('c'));
    // The index prop changes from 1 to 2, but the tap already selected 2, so no second move is
    // counted.
    rerender(tabs(2, seen));
    await frame();
    expect(seen.ctrl!.animations).toBe(1);
  });
});

describe('XPageController', () => {
  it('animates only for a new index, from wherever the user swiped', () => {
    let ctrl: PageController | undefined;
    const view = (index: number) => (
      <XPageController
        index={index}
        builder={(c) => {
          ctrl = c;
          return null;
        }}
      />
    );
    const { rerender } = render(view(0));
    // The spy sits on the instance, which works because every rerender reuses the same controller.
    const animate = vi.spyOn(ctrl!, 'animateToPage');
    ctrl!.page = 2; // the user swiped
    // The index prop is still 0, so the page the user swiped to is left alone although it differs.
    rerender(view(0));
    expect(animate).not.toHaveBeenCalled();
    rerender(view(1));
    expect(animate).toHaveBeenCalledWith(1, 300);
  });
});

describe('XAppBar and XImage', () => {
  it('shows no back button when showLeading is false, even with a leading view', () => {
    render(<XAppBar showLeading={false} leading={<i>lead</i>} title="T" />);
    expect(screen.queryByText('lead')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('the back button calls onLeadingTap when given', () => {
    const tap = vi.fn();
    render(<XAppBar onLeadingTap={tap} title="T" />);
    fireEvent.click(screen.getByLabelText('Back'));
    expect(tap).toHaveBeenCalled();
  });

  // The suffix test is case-sensitive, so an upper-case SVG name counts as raster.
  it.each([
    ['a.svg', 'vector'],
    ['a.SVG', 'raster'],
    ['a.png', 'raster'],
  ])('%s is drawn as a %s image', (name, kind) => {
    const { container } = render(<XImage name={name} />);
    expect(container.querySelector('[data-asset]')!.getAttribute('data-kind')).toBe(kind);
  });
});
