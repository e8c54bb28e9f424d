import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { serverOrigin } from './scripts/native_network_rules.ts';

/**
 * Whether the server named in .env (read from the app folder, where the CLI runs) is on plain http. The page
 * is served from https://localhost, so an http server's pictures are mixed content; they may load then, and
 * the network rules keep plain http to that one host. An address the rules refuse stops the sync itself.
 */
function serverOnPlainHttp(): boolean {
  try {
    return serverOrigin(readFileSync('.env', 'utf8')).protocol === 'http:';
  } catch {
    return false;
  }
}

const config: CapacitorConfig = {
  appId: 'id.go.sentarakab.korva',
  appName: 'KORVA TOLUVA',
  webDir: 'dist',
  // The middle of the splash's gradient, shown by the web view until the page draws its launch view.
  backgroundColor: '#1976d2',
  android: { allowMixedContent: serverOnPlainHttp() },
  plugins: {
    // Native HTTP: no CORS on the phone, and requests leave from the app rather than a web origin.
    CapacitorHttp: { enabled: true },
    // Dark status and navigation bar content, for the shell's white bars, whatever the system's theme.
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
