import { describe, expect, it } from 'vitest';
import { redactUrl } from './redact.js';

describe('a database address in a log line', () => {
  it.each([
    ['postgres://korva:s3cret@db.example:5432/korva', 'postgres://korva:***@db.example:5432/korva'],
    [
      'postgres://korva@db.example/korva?password=s3cret&sslmode=require',
      'postgres://korva@db.example/korva?password=***&sslmode=require',
    ],
    ['postgres://korva@db.example/korva', 'postgres://korva@db.example/korva'],
    ['not an address s3cret', 'postgres://…'],
  ])('%s shows as %s', (url, shown) => {
    expect(redactUrl(url)).toBe(shown);
    expect(redactUrl(url)).not.toContain('s3cret');
  });
});
