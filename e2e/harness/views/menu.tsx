// The home screen's top bar and banner over the real services, as start-up fills the registry:
// the connection pill, the menu button with its sheet, and the how-to-play banner with the
// onboarding. `connect=1` connects as the home screen does when first shown; `emoji`, `picture`
// and `version=fail` vary the stored profile and the package information. Opening and closing
// of the menu land in `extra.settings`; `extra.connection()` reads the connection holder.
import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { HowToPlayBanner } from '../../../src/components/home/HowToPlayBanner';
import { UserConnectionDisplay } from '../../../src/components/home/UserConnectionDisplay';
import { OnboardingSheet } from '../../../src/components/onboarding/OnboardingSheet';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { sl } from '../../../src/core/ServiceLocator';
import { setupServiceLocator } from '../../../src/core/setupServiceLocator';
import { ConnectionCubit } from '../../../src/cubits/ConnectionCubit';
import { UserCubit } from '../../../src/cubits/UserCubit';
import { setPackageInfoSource } from '../../../src/platform/appInfo';
import { query, record } from '../record';

if (query.get('version') === 'fail')
  setPackageInfoSource(() => Promise.reject(new Error('no package information')));

async function start(): Promise<void> {
  await setupServiceLocator();
  const users = sl.get(UserCubit);
  if (query.has('emoji')) await users.updateUserFields(query.get('emoji'), null);
  if (query.has('picture'))
    await users.updateUser(users.state.user.copyWith({ profilePictureUrl: query.get('picture')! }));
  const connection = sl.get(ConnectionCubit);
  record.extra.connection = () => ({ status: connection.state.status, username: connection.username });
  record.extra.user = () => users.state.user.toJson();
  if (query.get('connect') === '1') void connection.connect(users.state.user.displayName);
}

let starting: Promise<void> | null = null;
const settings = (record.extra.settings ??= []) as string[];

export default function Menu() {
  const [ready, setReady] = useState(false);
  const [onboarding, setOnboarding] = useState(false);
  useEffect(() => {
    void (starting ??= start()).then(() => setReady(true));
  }, []);
  if (!ready) return <p>starting</p>;
  return (
    <IonApp>
      <OverlayHost>
        <IonContent>
          <div
            style={{
              minHeight: '100%',
              boxSizing: 'border-box',
              padding: '16px 16px 24px',
              background: '#1c1c1e',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <UserConnectionDisplay
              onSettingsOpened={() => settings.push('opened')}
              onSettingsClosed={() => settings.push('closed')}
            />
            <HowToPlayBanner onTap={() => setOnboarding(true)} />
          </div>
          <OnboardingSheet isOpen={onboarding} onDidDismiss={() => setOnboarding(false)} />
        </IonContent>
      </OverlayHost>
    </IonApp>
  );
}
