/** A call made in a state where it cannot succeed, e.g. on a text that is not a number. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
