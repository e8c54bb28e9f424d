import type { Database } from 'better-sqlite3';

/** SQLite's result codes for a file whose pages are not what they should be. */
export function isCorruption(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // Extended codes (SQLITE_CORRUPT_VTAB, SQLITE_CORRUPT_INDEX, …) name the same fault.
  return typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');
}

export interface IntegrityReport {
  /** The first problem found, or null for a sound file. */
  damage: string | null;
  ms: number;
}

/**
 * `PRAGMA quick_check`: every page of every b-tree is read and its structure verified, in time linear in the
 * file's size. Damage bad enough to stop the check is a finding as well.
 */
export function quickCheck(db: Database): IntegrityReport {
  const started = performance.now();
  let damage: string | null;
  try {
    const rows = db.pragma('quick_check(1)', { simple: false }) as { quick_check: string }[];
    const first = rows[0]?.quick_check ?? 'no answer';
    // SQLite's report spans lines; the server logs it on one.
    damage = first === 'ok' ? null : first.replace(/\s*\n\s*/g, ' ');
  } catch (error) {
    if (!isCorruption(error)) throw error;
    damage = (error as Error).message;
  }
  return { damage, ms: Math.round(performance.now() - started) };
}
