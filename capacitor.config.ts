import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zanbo.client',
  appName: 'Zanbo',
  webDir: 'dist',
  server: {
    // The app is served as http://localhost so it may open ws:// links to a game server on the local
    // network (a page served over https may not), and cleartext traffic is allowed for them.
    androidScheme: 'http',
    cleartext: true,
  },
};

export default config;
