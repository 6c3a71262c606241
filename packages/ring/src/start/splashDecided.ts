/**
 * A one-way gate: `wait()` completes once `open()` has been called, and at
 * once from then on.
 */
export interface Gate {
  wait(): Promise<void>;
  open(): void;
  readonly isOpen: boolean;
}

export function createGate(): Gate {
  let open!: () => void;
  let isOpen = false;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return {
    wait: () => opened,
    open: () => {
      isOpen = true;
      open();
    },
    get isOpen() {
      return isOpen;
    },
  };
}

/**
 * Opens when the splash has made its final choice between the main shell and
 * the welcome screen. Links and push actions from outside the app wait for
 * it: before the root view a navigation would go nowhere, and over the splash
 * the linked page would be replaced by the splash's move to the shell.
 */
export const splashDecided: Gate = createGate();
