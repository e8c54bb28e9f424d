// Runs the Capacitor CLI: `npm run cap -w app -- <command>`. Its 8.x entry point refuses Node 20 at start, but
// the commands this project uses (add, sync, copy, open) work on it, so the CLI's run() is called directly.
import { copyFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { applyNetworkRules, ENV_FILE, ServerAddressError } from './native_network_rules.ts';
import { ENV_RESOURCE } from './packaged_env_file.ts';

const SYNCING_COMMANDS = new Set(['sync', 'update', 'copy', 'run']);

/**
 * Before the native projects are brought up to date, their network rules are written from .env, and the
 * web build gets the same .env, so that a changed server address needs a sync and no rebuild.
 */
async function prepareNativeSync(appDir: string): Promise<void> {
  for (const file of applyNetworkRules(appDir)) console.log(`[network rules] wrote ${file}`);
  const config = (await import(pathToFileURL(join(appDir, 'capacitor.config.ts')).href))
    .default as CapacitorConfig;
  const webDir = join(appDir, config.webDir ?? 'www');
  if (existsSync(webDir)) copyFileSync(join(appDir, ENV_FILE), join(webDir, ENV_RESOURCE));
}

const command = process.argv[2];
if (command && SYNCING_COMMANDS.has(command)) {
  try {
    await prepareNativeSync(process.cwd());
  } catch (error) {
    if (!(error instanceof ServerAddressError)) throw error;
    console.error(`[error] ${error.message}`);
    process.exit(1);
  }
}

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index.js');
process.argv.splice(1, 1, 'cap');
await cli.run();
