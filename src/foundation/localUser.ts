// The one seam through which records read the device's user (the user state holder fills it).
import type { User } from '../models/User';

type Provider = () => User | null;

let provider: Provider = () => null;

/** Installs where the local user comes from; returns a function that restores the previous one. */
export function setLocalUserProvider(next: Provider): () => void {
  const previous = provider;
  provider = next;
  return () => {
    provider = previous;
  };
}

/** The device's user, or null when nothing provides one (the server, bare tests). */
export function localUser(): User | null {
  return provider();
}
