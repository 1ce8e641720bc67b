import { setLocalUserProvider } from '../foundation/localUser';
import { User } from '../models/User';
import { logger, type LogService } from '../foundation/LogService';
import type { StorageService } from '../services/StorageService';
import { Cubit } from './Cubit';
import { UserState } from './UserState';
import { stackOf } from '../utils/errorDetails';

/**
 * Holds the device user's profile: starts as the guest, loads the stored profile, creates the demo
 * profile on a first start and stores every change. Records read the user through `localUser()`.
 */
export class UserCubit extends Cubit<UserState> {
  private readonly restoreProvider: () => void;

  constructor(
    private readonly storage: StorageService,
    private readonly log: LogService = logger,
  ) {
    super(new UserState(User.guest, false));
    this.restoreProvider = setLocalUserProvider(() => this.state.user);
  }

  /** Loads the stored profile; without one the guest stays. */
  async initializeUser(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const user = await this.storage.loadUserData();
      if (user === null) {
        this.log.info('No saved user found, keeping guest user');
        this.emit(this.state.copyWith({ isLoading: false }));
      } else {
        this.emit(this.state.copyWith({ user, isLoading: false }));
      }
    } catch (error) {
      this.log.error('Failed to initialize user from storage', error, stackOf(error));
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  /** On a first start: creates and stores the demo profile, unless a profile is stored already. */
  async loadUserProfile(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const existing = await this.storage.loadUserData();
      if (existing !== null) {
        this.log.warning('loadUserProfile called but user data already exists', {
          existingUserId: existing.id,
          existingUsername: existing.username,
          requestedUserId: 'demo_user',
        });
        this.emit(this.state.copyWith({ user: existing, isLoading: false }));
        return;
      }
      this.log.info('Creating initial demo user profile', { userId: 'demo_user' });
      const demo = User.demo;
      await this.storage.saveUserData(demo);
      this.log.info('Demo user created and saved to storage', { userId: demo.id, username: demo.username });
      this.emit(this.state.copyWith({ user: demo, isLoading: false }));
    } catch (error) {
      this.log.error('Failed to load user profile', error, stackOf(error));
      this.emit(this.state.copyWith({ isLoading: false }));
    }
  }

  /** Publishes the new user at once, then stores it; answers whether it was stored. */
  async updateUser(user: User): Promise<boolean> {
    this.emit(this.state.copyWith({ user }));
    try {
      return await this.storage.saveUserData(user);
    } catch (error) {
      this.log.error('Failed to save user data after update', error, stackOf(error));
      return false;
    }
  }

  /** Sets or removes (null) the emoji; a null username keeps the current one. Answers whether it was stored. */
  async updateUserFields(emoji: string | null, username: string | null): Promise<boolean> {
    const current = this.state.user;
    return this.updateUser(
      new User({
        id: current.id,
        username: username ?? current.username,
        email: current.email,
        elo: current.elo,
        profilePictureUrl: current.profilePictureUrl,
        emoji,
        gamesPlayed: current.gamesPlayed,
        gamesWon: current.gamesWon,
        joinDate: current.joinDate,
      }),
    );
  }

  override close(): void {
    if (!this.isClosed) this.restoreProvider();
    super.close();
  }
}
