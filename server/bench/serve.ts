import cluster from 'node:cluster';
import { sendJson } from '../src/answer_headers.js';
import { loadConfig } from '../src/config.js';
import { openStore, startServer } from '../src/server.js';
import { runWorkers, type WorkerReady } from '../src/workers.js';

// The server under load, in a process of its own so that the load generator does not share its event loop;
// WORKERS runs several, as the server does.
const config = loadConfig({ ...process.env, PORT: '0', HOST: '127.0.0.1' }, process.argv.slice(2));
const announce = (ready: WorkerReady) => console.log(JSON.stringify({ url: ready.url, pid: process.pid }));

if (cluster.isPrimary && config.workers > 1) {
  const { store } = await openStore(config);
  await store.close();
  runWorkers(config.workers, announce);
} else {
  const server = await startServer(config, (app) => {
    // A fixed small answer of the same process: the baseline of every ratio.
    app.get('/__bare', async (_request, reply) => sendJson(reply, '{"ok":true,"data":[1,2,3]}'));
  });
  const ready = { url: server.url, baseUrl: server.baseUrl() };
  if (cluster.isWorker) process.send!({ ready });
  else announce(ready);
  process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
}
