import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type PluginOption, type Rolldown } from 'vite';

/**
 * Builds `files` (paths relative to a fresh folder; `main.js` is the entry) with only `plugins`, and returns
 * the code of every chunk. Library modules are placed under `node_modules/…` and imported by relative path,
 * so their ids end the way the installed packages' do.
 */
export async function buildFixture(files: Record<string, string>, plugins: PluginOption[]): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'korva-plugin-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const output = (await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins,
      build: { write: false, minify: false, rolldownOptions: { input: join(root, 'main.js') } },
    })) as Rolldown.RolldownOutput;
    return output.output.map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
