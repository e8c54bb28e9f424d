import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.go.sentarakab.korva',
  appName: 'KORVA TOLUVA',
  webDir: 'dist',
  // The middle of the splash's gradient, shown by the web view until the page draws its launch view.
  backgroundColor: '#1976d2',
  android: { allowMixedContent: false },
  plugins: {
    // Native HTTP: no CORS on the phone, and requests leave from the app rather than a web origin.
    CapacitorHttp: { enabled: true },
    // Dark status and navigation bar content, for the shell's white bars, whatever the system's theme.
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
