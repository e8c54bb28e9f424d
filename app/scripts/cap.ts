// Runs the Capacitor CLI. Its 8.x entry point refuses Node 20 at start, but the commands this project uses
// (add, sync, copy, open) work on it, so the CLI's run() is called directly.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index.js');
process.argv.splice(1, 1, 'cap');
await cli.run();
