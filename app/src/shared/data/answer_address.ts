import { DecodingError } from '../../platform/errors';
import { isJsonObject, type JsonValue, jsonKind } from '../../platform/json/json';

/**
 * The address an answer names: the answer itself when it is a text, else the first of `url` and `data`
 * that is present; the empty text when it names none. A present value must be a text.
 */
export function answerAddress(answer: JsonValue): string {
  if (typeof answer === 'string') return answer;
  if (!isJsonObject(answer)) return '';
  for (const key of ['url', 'data']) {
    const value = Object.hasOwn(answer, key) ? answer[key] : null;
    if (value === null || value === undefined) continue;
    if (typeof value === 'string') return value;
    throw new DecodingError(`"${key}": expected string, got ${jsonKind(value)}`);
  }
  return '';
}
