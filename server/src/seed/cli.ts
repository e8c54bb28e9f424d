import { loadConfig } from '../config.js';
import { redactUrl } from '../store/redact.js';
import { removeSeedLeftovers } from './leftovers.js';
import { inspectDatabase, type SeedStats, seedDatabase, seedOptions } from './seed.js';

// Seeds the configured database without starting the server: re-seeds the SQLite file, or fills an empty
// PostgreSQL database (one that holds data is refused, never emptied).
try {
  const config = loadConfig(process.env, process.argv.slice(2));
  let stats: SeedStats;
  let target: string;
  if (config.postgres) {
    const { seedEmptyPostgres } = await import('../store/pg/store.js');
    stats = await seedEmptyPostgres(config, config.postgres);
    target = redactUrl(config.postgres.url);
  } else {
    const options = seedOptions(config);
    removeSeedLeftovers(config.dbPath);
    // Refuses a database file that this server did not create.
    inspectDatabase(options);
    stats = await seedDatabase(options);
    target = config.dbPath;
  }
  console.log(
    `seeded ${target} for ${config.seedDate}: ${stats.documents} documents, ${stats.news} news, ${stats.files} files in ${stats.ms} ms`,
  );
} catch (err) {
  console.error(`seed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
