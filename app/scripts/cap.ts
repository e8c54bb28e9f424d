// Runs the Capacitor CLI: `npm run cap -w app -- <command>`. Its 8.x entry point refuses Node 20 at start, but
// the commands this project uses (add, sync, copy, open) work on it, so the CLI's run() is called directly.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { applyNetworkRules, ENV_FILE, ServerAddressError } from './native_network_rules.ts';
import { ENV_RESOURCE } from './packaged_env_file.ts';

const APP_ROOT = join(import.meta.dirname, '..');
const SYNCING_COMMANDS = new Set(['sync', 'copy', 'run']);

/**
 * Before the native projects receive the web build, their network rules are written from .env, and the web
 * build is made again if it was made from another .env (its page policy names the server), so that a changed
 * server address needs a sync only.
 */
async function prepareNativeSync(appDir: string): Promise<void> {
  for (const file of applyNetworkRules(appDir)) console.log(`[network rules] wrote ${file}`);
  const config = (await import(pathToFileURL(join(appDir, 'capacitor.config.ts')).href))
    .default as CapacitorConfig;
  const webDir = join(appDir, config.webDir ?? 'www');
  const envFile = join(appDir, ENV_FILE);
  const packaged = join(webDir, ENV_RESOURCE);
  if (existsSync(packaged) && readFileSync(packaged).equals(readFileSync(envFile))) return;
  console.log(`[web build] ${config.webDir} was not built from this ${ENV_FILE}: building it`);
  process.env.KORVA_ENV_FILE = envFile;
  const { build } = await import('vite');
  await build({
    root: APP_ROOT,
    configFile: join(APP_ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: webDir, emptyOutDir: true },
  });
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
