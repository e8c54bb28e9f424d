import { ConfigError, loadConfig } from '../config.js';
import { removeSeedLeftovers } from './leftovers.js';
import { inspectDatabase, seedDatabase } from './seed.js';

// Seeds (or re-seeds) the configured database without starting the server.
try {
  const config = loadConfig(process.env, process.argv.slice(2));
  const options = {
    dbPath: config.dbPath,
    filesDir: config.filesDir,
    documents: config.documents,
    news: config.news,
    now: config.now,
  };
  removeSeedLeftovers(config.dbPath, config.filesDir);
  // Refuses a database file that this server did not create.
  inspectDatabase(options);
  const stats = await seedDatabase(options);
  console.log(
    `seeded ${config.dbPath}: ${stats.documents} documents, ${stats.news} news, ${stats.files} files in ${stats.ms} ms`,
  );
} catch (err) {
  console.error(err instanceof ConfigError ? `seed: ${err.message}` : err);
  process.exit(1);
}
