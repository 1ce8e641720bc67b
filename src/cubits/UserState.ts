import type { User } from '../models/User';

export interface UserStateChanges {
  user?: User;
  isLoading?: boolean;
}

/** The device user as the user state holder publishes it. States compare by identity. */
export class UserState {
  constructor(
    readonly user: User,
    readonly isLoading: boolean = false,
  ) {}

  copyWith(changes: UserStateChanges): UserState {
    return new UserState(changes.user ?? this.user, changes.isLoading ?? this.isLoading);
  }
}
