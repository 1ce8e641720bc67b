// The router's current location, for the services that ask where the user is.
import type { History } from 'history';

let history: History | null = null;

/** The router registers its history once it is mounted. */
export function setRouterHistory(next: History | null): void {
  history = next;
}

/** The path of the current location, or null before the router is mounted. */
export function currentPath(): string | null {
  return history?.location.pathname ?? null;
}
