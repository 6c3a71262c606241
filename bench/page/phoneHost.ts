import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A phone-sized box in the benchmark page, where one view at a time is put in place and taken away. */
export function phoneHost(): { mount(view: ReactElement): HTMLElement; unmount(): void } {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  const unmount = () => {
    root?.unmount();
    host?.remove();
    root = undefined;
    host = undefined;
  };
  return {
    mount(view) {
      unmount();
      host = document.createElement('div');
      host.style.cssText = 'position:relative;width:390px;height:844px';
      document.body.append(host);
      root = createRoot(host);
      root.render(view);
      return host;
    },
    unmount,
  };
}

/**
 * Resolves once `done` holds for what `host` shows, checked at each change
 * of its tree (its attributes too); fails with `failure`'s text after `timeoutMs`.
 */
export function untilShown(host: Element, done: () => boolean, failure: () => string, timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(failure()));
    }, timeoutMs);
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    check();
  });
}
