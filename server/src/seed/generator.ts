import { generateArticles } from './collections/articles.js';
import { generateDecisions } from './collections/decisions.js';
import { generateMonographs } from './collections/monographs.js';
import { generateRegulations } from './collections/regulations.js';
import { seedContext } from './context.js';
import { generateJenis } from './jenis.js';
import { generateNews } from './news.js';
import type { SeedData } from './records.js';

/**
 * Builds the whole data set as it stands on the seed date (YYYY-MM-DD): everything happened by the day before.
 * Equal arguments give equal data.
 */
export function generate(documentCount: number, newsCount: number, seedDate: string): SeedData {
  const { jenis, roots, byKode } = generateJenis();
  const ctx = seedContext(seedDate, { roots, byKode });
  const nPeraturan = Math.round(documentCount * 0.72);
  const nMonografi = Math.round(documentCount * 0.1);
  const nArtikel = Math.round(documentCount * 0.09);
  const nPutusan = Math.max(0, documentCount - nPeraturan - nMonografi - nArtikel);
  // One random sequence, drawn collection after collection: the order of the calls is the data.
  const documents = [
    ...generateRegulations(ctx, nPeraturan),
    ...generateMonographs(ctx, nMonografi),
    ...generateArticles(ctx, nArtikel),
    ...generateDecisions(ctx, nPutusan),
  ];
  const news = generateNews(newsCount, ctx);
  return { jenis, documents, news };
}
