import type { Ticket } from './ticket';

type Dispatch = <T>(ticket: Ticket) => Promise<T>;

let dispatcher: Dispatch | undefined;

/**
 * The router hands its dispatch in here when it loads, so a ticket can be
 * carried out without the ticket's module importing the router's.
 */
export function handDispatch(dispatch: Dispatch): void {
  dispatcher = dispatch;
}

/** Carries a ticket out through the router. */
export function dispatchTicket<T>(ticket: Ticket): Promise<T> {
  if (!dispatcher) return Promise.reject(new Error('The router is not loaded'));
  return dispatcher<T>(ticket);
}
