import { localUser } from '../foundation/localUser';
import { User } from './User';

/**
 * The device's user as records see it. Without a provider (the game server, bare tests) this is the
 * guest, the user the user state holder starts from.
 */
export function deviceUser(): User {
  return localUser() ?? User.guest;
}
