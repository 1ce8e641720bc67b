// Test-only page: mounts one view, chosen by `?view=<name>`, from `views/<name>.tsx` (its default
// export), and records what the view reports (haptics, completed rolls, ...) on `window.harness`.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';

import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { setHapticsBackend } from '../../src/platform/haptics';
import { installDeviceUser } from '../../testing/fixtures';
import { query, record } from './record';

setHapticsBackend({ perform: async (kind) => void record.haptics.push(kind) });
// the system back action arrives as a "backbutton" event, as on a device
setupIonicReact({ mode: 'ios', animated: query.get('animated') === '1', hardwareBackButton: true });
installDeviceUser(query.get('device') === 'none' ? null : 'me');

const views = import.meta.glob<{ default: ComponentType }>('./views/*.tsx');

async function mount(): Promise<void> {
  const load = views[`./views/${query.get('view') ?? ''}.tsx`];
  const root = createRoot(document.getElementById('root')!);
  if (!load) {
    root.render(<p>unknown view</p>);
    return;
  }
  const { default: View } = await load();
  root.render(
    <StrictMode>
      <View />
    </StrictMode>,
  );
}

void mount();
