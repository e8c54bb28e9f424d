import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.go.sentarakab.korva',
  appName: 'KORVA TOLUVA',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP: no CORS on the phone, and requests leave from the app rather than a web origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
