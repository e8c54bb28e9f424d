import { inject } from 'vitest';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are inspected field by field in the tests
  json: any;
}

/** GET against the test server; the body is parsed as JSON when it is JSON. */
export async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(`${inject('baseUrl')}${path}`, init);
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

export const REGULATION_PARENT = '1beac916-64f4-46da-9e77-47cf4658c4a0';
