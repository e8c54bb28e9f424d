// Starts the reference server with its built-in data, then builds and serves the app, until Ctrl+C.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const SERVER = 'http://127.0.0.1:8080/berita?page=1&limit=1';
const APP_PORT = 4173;

const children = [];
function run(command, args, cwd) {
  const child = spawn(command, args, { cwd, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) stop(code);
  });
  return child;
}

function stop(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

async function waitFor(url) {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer`);
}

run(bin('tsx'), ['src/main.ts'], join(root, 'server'));
await waitFor(SERVER);
const build = spawn(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
});
await new Promise((resolve, reject) =>
  build.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('build failed')))),
);
run(bin('vite'), ['preview', '--port', String(APP_PORT), '--strictPort'], join(root, 'app'));
console.log(
  `\nKORVA is running: open http://127.0.0.1:${APP_PORT}/ in a phone-sized window (390×844). Ctrl+C stops it.\n`,
);
