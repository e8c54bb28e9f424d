import { createServer } from 'node:net';

function portIsFree(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as { port: number };
      server.close(() => resolve(bound));
    });
  });
}

/**
 * A free loopback port: any, or the first free one of the range the setting `rangeSetting` names ("55160-55169"),
 * for machines where each user of it keeps to a range of its own.
 */
export async function freePort(rangeSetting: string): Promise<number> {
  const range = process.env[rangeSetting];
  if (!range) return portIsFree(0);
  const match = /^(\d+)-(\d+)$/.exec(range.trim());
  if (!match) throw new Error(`${rangeSetting} must be a range such as 55160-55169, got "${range}"`);
  for (let port = Number(match[1]); port <= Number(match[2]); port++) {
    const free = await portIsFree(port).then(
      () => true,
      () => false,
    );
    if (free) return port;
  }
  throw new Error(`${rangeSetting}: no free port in ${range}`);
}
