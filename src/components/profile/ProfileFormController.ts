import type { ConnectionCubit } from '../../cubits/ConnectionCubit';
import type { UserCubit } from '../../cubits/UserCubit';
import { ConnectionStatus } from '../../models/ConnectionStatus';
import type { User } from '../../models/User';
import type { LogService } from '../../foundation/LogService';
import { errorMessage, stackOf } from '../../utils/errorDetails';
import {
  ButtonState,
  nextButtonState,
  profileWrite,
  shownEmoji,
  type ProfileFormLayout,
} from './profileForm';

/** Time "Saved!" shows before the form moves on by itself. */
export const SAVED_DELAY_MS = 800;

export interface ProfileFormDeps {
  users: Pick<UserCubit, 'state' | 'updateUserFields'>;
  connection: Pick<ConnectionCubit, 'state' | 'updateUsernameAndReconnect'>;
  log: Pick<LogService, 'info' | 'warning' | 'error'>;
}

export interface ProfileFormActions {
  onBack: () => void;
  onSaved: () => void;
}

export interface ProfileFormSnapshot {
  readonly text: string;
  readonly chosenEmoji: string | null;
  readonly emojiPicked: boolean;
  readonly button: ButtonState;
  readonly saving: boolean;
  /** The last save did not store the profile. */
  readonly saveFailed: boolean;
}

/**
 * The state of one profile form: the name as typed, the chosen emoji and the button. A save
 * stores the profile and, for a new name while connected, reconnects under it; "Saved!" moves on
 * once, by a press or 800 ms later.
 */
export class ProfileFormController {
  private snap: ProfileFormSnapshot;
  private originalName: string;
  private originalEmoji: string | null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private savedHandled = false;
  /** The profile as it was before a save that was not stored (the holder shows the unsaved one). */
  private unsavedFrom: User | null = null;
  private shown = true;
  private readonly tag: string;

  constructor(
    user: User,
    private readonly layout: ProfileFormLayout,
    private actions: ProfileFormActions,
    private readonly deps: ProfileFormDeps,
  ) {
    this.originalName = user.username;
    this.originalEmoji = user.emoji;
    this.snap = {
      text: user.username,
      chosenEmoji: user.emoji,
      emojiPicked: false,
      button: ButtonState.back,
      saving: false,
      saveFailed: false,
    };
    this.tag = layout === 'row' ? '[ProfileEditForm]' : '[ProfileEditFormVert]';
  }

  get snapshot(): ProfileFormSnapshot {
    return this.snap;
  }

  /** The user the avatar draws: the stored profile with the emoji the form shows. */
  avatarEmoji(stored: User): string | null {
    return shownEmoji(this.layout, stored, this.snap.chosenEmoji, this.snap.emojiPicked);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The latest actions of the view that shows the form. */
  setActions(actions: ProfileFormActions): void {
    this.actions = actions;
  }

  /** The form is shown (again). */
  attach(): void {
    this.shown = true;
  }

  /** The form is gone: its timer stops and late callbacks are ignored. */
  detach(): void {
    this.shown = false;
    this.cancelTimer();
  }

  setText(text: string): void {
    if (!this.shown || this.snap.saving || this.snap.button === ButtonState.saved) return;
    this.update({ text });
  }

  /** The picker's choice; none removes the emoji. After a save the choice is stored at once. */
  pickEmoji(emoji: string | null): void {
    if (!this.shown) return;
    if (this.snap.button === ButtonState.saved) {
      this.originalEmoji = emoji;
      this.update({ chosenEmoji: emoji, emojiPicked: true });
      void this.storeEmoji(emoji);
      return;
    }
    this.update({ chosenEmoji: emoji, emojiPicked: true });
  }

  press(): void {
    if (!this.shown || this.snap.saving) return;
    if (this.snap.button === ButtonState.saved) this.runSaved();
    else if (this.snap.button === ButtonState.save) void this.save();
    else this.actions.onBack();
  }

  private async save(): Promise<void> {
    const { text, chosenEmoji, emojiPicked } = this.snap;
    const stored = this.unsavedFrom ?? this.deps.users.state.user;
    const write = profileWrite(this.layout, {
      stored,
      text,
      chosenEmoji,
      emojiPicked,
      originalName: this.originalName,
      originalEmoji: this.originalEmoji,
    });
    this.update({ saving: true, saveFailed: false });
    try {
      if (!(await this.deps.users.updateUserFields(write.emoji, write.username))) {
        this.failSave(stored, { newUsername: write.username });
        return;
      }
      if (write.reconnectAs !== null && this.deps.connection.state.status === ConnectionStatus.connected) {
        this.deps.log.info(`${this.tag} Username changed, triggering reconnection`, {
          oldUsername: stored.username,
          newUsername: write.reconnectAs,
        });
        try {
          await this.deps.connection.updateUsernameAndReconnect(write.reconnectAs);
        } catch (error) {
          this.deps.log.warning(`${this.tag} Failed to reconnect with new username`, {
            error: errorMessage(error),
            newUsername: write.reconnectAs,
          });
        }
      }
    } catch (error) {
      this.failSave(stored, { error: errorMessage(error) }, stackOf(error));
      return;
    }
    this.unsavedFrom = null;
    this.originalName = text;
    this.originalEmoji = chosenEmoji;
    this.snap = { ...this.snap, saving: false, button: ButtonState.saved };
    this.publish();
    // an emoji picked while the save ran is stored as a pick after the save is
    if (this.snap.chosenEmoji !== chosenEmoji) {
      this.originalEmoji = this.snap.chosenEmoji;
      void this.storeEmoji(this.snap.chosenEmoji);
    }
    if (!this.shown) return;
    this.cancelTimer();
    this.timer = setTimeout(() => this.runSaved(), SAVED_DELAY_MS);
  }

  /** The profile was not stored: "Save" is offered again with the typed name, under it the failure. */
  private failSave(from: User, details: Record<string, unknown>, stack?: string | null): void {
    this.unsavedFrom = from;
    this.deps.log.error(`${this.tag} Failed to save profile`, details, stack);
    this.update({ saving: false, saveFailed: true });
  }

  private async storeEmoji(emoji: string | null): Promise<void> {
    try {
      if (!(await this.deps.users.updateUserFields(emoji, null))) {
        this.deps.log.error(`${this.tag} Failed to save emoji`, { emoji });
      }
    } catch (error) {
      this.deps.log.error(`${this.tag} Failed to save emoji`, { error: errorMessage(error) }, stackOf(error));
    }
  }

  private runSaved(): void {
    this.cancelTimer();
    if (this.savedHandled || !this.shown) return;
    this.savedHandled = true;
    this.actions.onSaved();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private update(changes: Partial<ProfileFormSnapshot>): void {
    const next = { ...this.snap, ...changes };
    next.button = nextButtonState(
      next.button,
      next.text,
      next.chosenEmoji,
      this.originalName,
      this.originalEmoji,
    );
    this.snap = next;
    this.publish();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
