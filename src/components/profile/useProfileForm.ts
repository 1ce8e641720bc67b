import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { sl } from '../../core/ServiceLocator';
import { ConnectionCubit } from '../../cubits/ConnectionCubit';
import { UserCubit } from '../../cubits/UserCubit';
import { useCubit } from '../../cubits/useCubit';
import type { User } from '../../models/User';
import { logger } from '../../foundation/LogService';
import type { ProfileFormLayout } from './profileForm';
import { withShownEmoji } from './profileAvatar';
import { ProfileFormController, type ProfileFormDeps } from './ProfileFormController';

export interface ProfileEditFormProps {
  /** The profile whose name and emoji the form starts from. */
  user: User;
  /** The button's label while nothing has changed. */
  backText: string;
  onBack: () => void;
  /** Runs 800 ms after a save, or on a press of "Saved!", once. */
  onSaved: () => void;
}

const registryDeps = (): ProfileFormDeps => ({
  users: sl.get(UserCubit),
  connection: sl.get(ConnectionCubit),
  log: logger,
});

/** A profile form's controller for the view's life, with the avatar's user and the emoji picker's state. */
export function useProfileForm(layout: ProfileFormLayout, { user, onBack, onSaved }: ProfileEditFormProps) {
  const users = sl.get(UserCubit);
  const [controller] = useState(
    () => new ProfileFormController(user, layout, { onBack, onSaved }, registryDeps()),
  );
  useLayoutEffect(() => controller.setActions({ onBack, onSaved }));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const getSnapshot = useCallback(() => controller.snapshot, [controller]);
  const form = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const stored = useCubit(users).user;
  const pickEmoji = useCallback((emoji: string | null) => controller.pickEmoji(emoji), [controller]);
  return { controller, form, avatarUser: withShownEmoji(stored, controller.avatarEmoji(stored)), pickEmoji };
}
