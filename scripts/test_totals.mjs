// Adds up the reports of the test stages into one closing line: "N passed, N failed, N skipped", followed by
// the stages that failed without a count of their own (lint, type check, a runner that crashed before it
// wrote its report).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The stages whose runner writes a JSON report: Vitest's for the workspaces, Playwright's for e2e. */
const VITEST_STAGES = ['kvstore', 'server', 'app'];
/** The runs of scripts/hard_days.sh, one Vitest report each: "hard-days.<row>.<suite>". */
const HARD_DAYS = 'hard-days.';
/** The stages that pass or fail as a whole. */
const CHECK_STAGES = ['lint', 'typecheck', 'scripts'];

/** Each stage's exit status from `stages.txt`, one "name status" line per stage that ran. */
function readStages(folder) {
  const file = join(folder, 'stages.txt');
  const statuses = new Map();
  if (!existsSync(file)) return statuses;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const [name, status] = line.trim().split(/\s+/);
    if (name && status !== undefined) statuses.set(name, Number(status));
  }
  return statuses;
}

function readReport(folder, name) {
  const file = join(folder, `${name}.json`);
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // A report cut off mid-write is no report.
    return undefined;
  }
}

/** The totals of the stage results in `folder`, and the closing line that says them. */
export function totals(folder) {
  const stages = readStages(folder);
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const notes = [];

  const counted = (name, report, count) => {
    if (report === undefined) {
      // A stage that ran and left no report crashed before it could count: it counts as one failure.
      if (stages.has(name)) {
        failed += 1;
        notes.push(`${name} crashed before its report`);
      }
      return;
    }
    count(report);
  };

  const hardDays = [...stages.keys()].filter((name) => name.startsWith(HARD_DAYS));
  for (const name of [...VITEST_STAGES, ...hardDays]) {
    counted(name, readReport(folder, name), (report) => {
      passed += report.numPassedTests ?? 0;
      failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
      skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    });
  }
  counted('e2e', readReport(folder, 'e2e'), ({ stats }) => {
    passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0);
    failed += stats?.unexpected ?? 0;
    skipped += stats?.skipped ?? 0;
  });
  for (const name of CHECK_STAGES) {
    if ((stages.get(name) ?? 0) !== 0) notes.push(`${name} failed`);
  }
  // The hard days' stage as a whole: failed with no run of its own recorded, it could not start them.
  if ((stages.get('hard-days') ?? 0) !== 0 && hardDays.length === 0)
    notes.push('hard-days failed before its runs');

  const line = `${passed} passed, ${failed} failed, ${skipped} skipped`;
  return { passed, failed, skipped, line: notes.length === 0 ? line : `${line}; ${notes.join('; ')}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(totals(process.argv[2]).line);
}
