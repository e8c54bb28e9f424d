import { readFile } from 'node:fs/promises';
import { dumpLog } from './dump';

const USAGE = 'usage: kv dump <data file or side file> [--json]';

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  const json = rest.includes('--json');
  const files = rest.filter((a) => a !== '--json');
  if (command !== 'dump' || files.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(files[0]!));
  } catch (e) {
    console.error(`kv: cannot read ${files[0]}: ${(e as Error).message}`);
    return 2;
  }
  const s = dumpLog(bytes, json, (line) => process.stdout.write(`${line}\n`));
  return s.stop || s.failure ? 1 : 0;
}

process.exitCode = await main(process.argv.slice(2));
