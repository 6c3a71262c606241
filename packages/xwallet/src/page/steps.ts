/** The wallet's step-by-step pages move on this long after the entry that ends a step. */
export const STEP_DELAY_MS = 150;
