import { loadConfig, seedSettings } from '../config.js';
import { openDatabase } from '../store/opening.js';
import { seedInto } from './seed.js';

// Seeds the configured database without starting the server: re-seeds the SQLite file, or fills an empty
// PostgreSQL database (one that holds data is refused, never emptied).
try {
  const config = loadConfig(process.env, process.argv.slice(2));
  const seed = seedSettings(config);
  const database = await openDatabase(config);
  try {
    // Refuses a database file that this server did not create.
    const found = await database.check(seed);
    if (config.postgres && !found.mustSeed) {
      throw new Error('the database already holds documents; it is left as it is (seed an empty database)');
    }
    const stats = await seedInto(database, seed);
    await database.keep();
    console.log(
      `seeded ${database.name} for ${config.seedDate}: ${stats.documents} documents, ${stats.news} news, ${stats.files} files in ${stats.ms} ms`,
    );
  } finally {
    await database.release();
  }
} catch (err) {
  console.error(`seed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
}
