import { loadConfig } from '../src/config.js';
import { startServer } from '../src/server.js';

// The server under load, in a process of its own so that the load generator does not share its event loop.
const config = loadConfig({ ...process.env, PORT: '0', HOST: '127.0.0.1' }, process.argv.slice(2));
const server = await startServer(config, (app) => {
  // A fixed small answer of the same process: the baseline of every ratio.
  app.get('/__bare', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send('{"ok":true,"data":[1,2,3]}'),
  );
});
console.log(JSON.stringify({ url: server.url }));
process.on('SIGTERM', () => server.close().then(() => process.exit(0)));
