/*
 * Wraps the row form in a modal frame and gives the frame, the form's back action and its saved
 * action one and the same goBack. Leaving by any of these therefore takes the same guarded path.
 */
import { useState } from 'react';
import { sl } from '../../core/ServiceLocator';
import { UserCubit } from '../../cubits/UserCubit';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { SheetPopContext } from '../modals/SheetPopContext';
import { useSheetPageGuard } from '../modals/useSheetPageGuard';
import { ProfileEditForm } from './ProfileEditForm';

/** The menu's "Profile" page: the row form, on a page that goes back one page instead of closing the sheet. */
export function ProfileSettingsPage() {
  // Read once, on first render, so the form keeps the profile it was opened with as its user prop
  // even when a save changes the cubit.
  const [user] = useState(() => sl.get(UserCubit).state.user);
  const { pageRef, goBack } = useSheetPageGuard();
  return (
    <div
      ref={pageRef}
      data-testid="profile-settings-page"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <SheetPopContext.Provider value={goBack}>
        <InfoModal icon={icons.profile} title="Profile" childPadding="0 20px">
          <div style={{ overflowY: 'auto', minHeight: 0 }}>
            <div style={{ height: 10 }} />
            <ProfileEditForm user={user} backText="Back" onBack={goBack} onSaved={goBack} />
            <div style={{ height: 20 }} />
          </div>
        </InfoModal>
      </SheetPopContext.Provider>
    </div>
  );
}

export default ProfileSettingsPage;
