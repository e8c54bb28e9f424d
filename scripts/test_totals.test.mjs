import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { totals } from './test_totals.mjs';

/** A results folder with the given stage statuses and reports. */
function results({ stages = {}, reports = {} }) {
  const folder = mkdtempSync(join(tmpdir(), 'test-totals-'));
  const lines = Object.entries(stages).map(([name, status]) => `${name} ${status}`);
  writeFileSync(join(folder, 'stages.txt'), `${lines.join('\n')}\n`);
  for (const [name, body] of Object.entries(reports)) {
    writeFileSync(join(folder, `${name}.json`), typeof body === 'string' ? body : JSON.stringify(body));
  }
  return folder;
}

const vitest = (passed, failedTests = 0) => ({ numPassedTests: passed, numFailedTests: failedTests });
const playwright = (expected, unexpected = 0) => ({ stats: { expected, unexpected, skipped: 0, flaky: 0 } });

const cases = [
  {
    name: 'every stage passed',
    stages: { lint: 0, typecheck: 0, kvstore: 0, server: 0, app: 0, e2e: 0 },
    reports: { kvstore: vitest(3), server: vitest(4), app: vitest(5), e2e: playwright(2) },
    expected: '14 passed, 0 failed, 0 skipped',
  },
  {
    name: 'a runner crashed before its report',
    stages: { lint: 0, typecheck: 0, kvstore: 0, server: 1, app: 0, e2e: 0 },
    reports: { kvstore: vitest(3), app: vitest(5), e2e: playwright(2) },
    expected: '10 passed, 1 failed, 0 skipped; server crashed before its report',
  },
  {
    name: 'a report cut off mid-write',
    stages: { app: 1 },
    reports: { app: '{"numPassedTests": 4' },
    expected: '0 passed, 1 failed, 0 skipped; app crashed before its report',
  },
  {
    name: 'lint and the type check failed',
    stages: { lint: 1, typecheck: 2, app: 0 },
    reports: { app: vitest(5) },
    expected: '5 passed, 0 failed, 0 skipped; lint failed; typecheck failed',
  },
  {
    name: 'failed tests count as they are',
    stages: { app: 1, e2e: 1 },
    reports: { app: vitest(5, 2), e2e: playwright(1, 1) },
    expected: '6 passed, 3 failed, 0 skipped',
  },
  {
    name: 'the runs of the hard days count as stages of their own',
    stages: { server: 0, 'hard-days.new-year-utc.server': 0, 'hard-days.leap-day.app': 1 },
    reports: {
      server: vitest(4),
      'hard-days.new-year-utc.server': vitest(4),
      'hard-days.leap-day.app': vitest(5, 1),
    },
    expected: '13 passed, 1 failed, 0 skipped',
  },
  {
    name: 'a run of the hard days that crashed before its report',
    stages: { 'hard-days.leap-day.kvstore': 0, 'hard-days.leap-day.server': 1 },
    reports: { 'hard-days.leap-day.kvstore': vitest(3) },
    expected: '3 passed, 1 failed, 0 skipped; hard-days.leap-day.server crashed before its report',
  },
  {
    name: 'the hard days failed before any run',
    stages: { app: 0, 'hard-days': 1 },
    reports: { app: vitest(5) },
    expected: '5 passed, 0 failed, 0 skipped; hard-days failed before its runs',
  },
  {
    name: 'a stage that did not run',
    stages: { app: 0 },
    reports: { app: vitest(5) },
    expected: '5 passed, 0 failed, 0 skipped',
  },
];

for (const { name, stages, reports, expected } of cases) {
  test(name, () => assert.equal(totals(results({ stages, reports })).line, expected));
}
