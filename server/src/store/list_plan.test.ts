import { describe, expect, it } from 'vitest';
import { listPlan, listStatements } from './list_plan.js';
import { POSTGRES } from './pg/dialect.js';
import { SQLITE } from './sqlite/dialect.js';
import { FIRST_PAGE, type ListRequest } from './store.js';

const HOSTILE: ListRequest = {
  ...FIRST_PAGE,
  page: 3,
  kategori: "peraturan' OR 1=1 --",
  jenisId: '10',
  tahun: 10,
  isPublished: true,
  sortBy: 'tanggalPenetapan',
  sortOrder: 'asc',
};

/** The values a statement's placeholders stand for, in the order they appear in its text. */
function valuesInTextOrder(sql: string, values: unknown[]): unknown[] {
  return [...sql.matchAll(/\?|\$(\d+)/g)].map((m) => (m[1] ? values[Number(m[1]) - 1] : values.shift()));
}

describe('a list plan in SQL', () => {
  // tahun and limit are both 10: PostgreSQL binds a value once, SQLite each time it stands in the text.
  it.each([
    ['SQLite', SQLITE, 1, 6],
    ['PostgreSQL', POSTGRES, true, 5],
  ] as const)(
    '%s binds every value where its column is named, and writes none into the text',
    (_, dialect, published, bound) => {
      const { count, page } = listStatements(listPlan(HOSTILE), dialect, 'dokumen', 'json');
      const filters = [HOSTILE.kategori, '10', 10, published];
      for (const sql of [count.sql, page.sql]) expect(sql).not.toContain('peraturan');
      expect(valuesInTextOrder(count.sql, [...count.values])).toEqual(filters);
      expect(valuesInTextOrder(page.sql, [...page.values])).toEqual([...filters, 10, 20]);
      expect(page.values).toHaveLength(bound);
      expect(page.sql).toMatch(
        /^SELECT json FROM dokumen WHERE kategori = \S+ AND jenis_id = \S+ AND tahun = \S+ AND is_published = \S+ ORDER BY tanggal_penetapan ASC/,
      );
    },
  );
});
