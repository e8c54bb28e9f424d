import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { expect } from 'vitest';

/** The parts of an OpenAPI document the check reads. */
export interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
}
interface Operation {
  parameters?: { name: string; in: string; schema: Record<string, unknown> }[];
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

/** What the check needs of an answer. */
export interface CheckedAnswer {
  status: number;
  headers: Headers;
  text: string;
}

// Answers of the HTTP layer rather than of a route, on any address: a method other than GET and HEAD (405), a
// request that announces a body (413), headers too large (431) or too slow (408). They carry the error body.
const ANY_ADDRESS = new Set([405, 408, 413, 431]);

const pointer = (...parts: string[]) =>
  parts.map((p) => encodeURIComponent(p.replaceAll('~', '~0').replaceAll('/', '~1'))).join('/');

/** A path template such as /produk-hukum/{id} as a pattern of the addresses it serves. */
function templatePattern(template: string): RegExp {
  const source = template
    .split(/\{[^}]+\}/)
    .map((piece) => piece.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  return new RegExp(`^${source}$`);
}

/**
 * Checks answers against the answer schemas of an API description: the status must be one the address's
 * operation lists, and a JSON body must match that status's schema. Static paths win over templates, as in
 * the router.
 */
export class ContractCheck {
  /** How many answers were checked. */
  checked = 0;
  private readonly ajv = new Ajv2020({ strict: true, allErrors: true });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly templates: { template: string; pattern: RegExp }[];

  constructor(readonly document: OpenApiDocument) {
    addFormats(this.ajv);
    // The document is added whole, so that its schemas' references into #/components resolve.
    this.ajv.addKeyword('openapi').addKeyword('info').addKeyword('paths').addKeyword('components');
    this.ajv.addSchema({ ...document, $id: 'api' });
    this.templates = Object.keys(document.paths)
      .sort((a, b) => Number(a.includes('{')) - Number(b.includes('{')))
      .map((template) => ({ template, pattern: templatePattern(template) }));
  }

  /** The path template that serves an address (its path, without the query), if any. */
  templateOf(address: string): string | undefined {
    // The router ignores a trailing slash and repeated slashes.
    const path = address
      .split('?')[0]!
      .replace(/\/{2,}/g, '/')
      .replace(/(.)\/$/, '$1');
    return this.templates.find(({ pattern }) => pattern.test(path))?.template;
  }

  /** The problems of one answer to `method address`; none when it is as the document says. */
  problems(method: string, address: string, answer: CheckedAnswer): string[] {
    this.checked++;
    const template = method === 'GET' || method === 'HEAD' ? this.templateOf(address) : undefined;
    const responses = template ? this.document.paths[template]?.get?.responses : undefined;
    const response = responses?.[String(answer.status)];
    const where = `${method} ${address} → ${answer.status}`;
    if (!response) {
      const refused = ANY_ADDRESS.has(answer.status) || (!responses && answer.status === 404);
      if (!refused) return [`${where}: status not described for ${template ?? 'any address'}`];
      return this.bodyProblems(where, 'components/schemas/Error', answer, method);
    }
    const types = Object.keys(response.content ?? {});
    // An answer described without content has no body (a 304).
    if (types.length === 0) return answer.text === '' ? [] : [`${where}: a body where none is described`];
    const type = answer.headers.get('content-type')?.split(';')[0]?.trim() ?? '';
    if (!types.includes(type)) return [`${where}: content type ${type}, described: ${types.join(', ')}`];
    if (type !== 'application/json') return [];
    return this.bodyProblems(
      where,
      pointer('paths', template!, 'get', 'responses', String(answer.status), 'content', type, 'schema'),
      answer,
      method,
    );
  }

  private bodyProblems(where: string, at: string, answer: CheckedAnswer, method: string): string[] {
    if (method === 'HEAD' || answer.status === 304) {
      return answer.text === '' ? [] : [`${where}: a body where none is sent`];
    }
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      return [`${where}: the body is not JSON: ${answer.text.slice(0, 80)}`];
    }
    const validate = this.validator(at);
    if (validate(body)) return [];
    return (validate.errors ?? []).map((e) => `${where}: ${e.instancePath || '(body)'} ${e.message}`);
  }

  private validator(at: string): ValidateFunction {
    let validate = this.validators.get(at);
    if (!validate) {
      validate = this.ajv.compile({ $ref: `api#/${at}` });
      this.validators.set(at, validate);
    }
    return validate;
  }
}

const checks = new Map<string, Promise<ContractCheck>>();

/** The check of the description a server publishes, fetched once per server. */
export function contractOf(origin: string): Promise<ContractCheck> {
  let check = checks.get(origin);
  if (!check) {
    check = fetch(`${origin}/openapi.json`)
      .then((res) => res.json())
      .then((document) => new ContractCheck(document as OpenApiDocument));
    checks.set(origin, check);
  }
  return check;
}

/** Fails the test when an answer of the server at `origin` is not as its published description says. */
export async function expectDescribed(
  origin: string,
  method: string,
  address: string,
  answer: CheckedAnswer,
): Promise<void> {
  const problems = (await contractOf(origin)).problems(method.toUpperCase(), address, answer);
  expect(problems, 'the answer is not as /openapi.json describes it').toEqual([]);
}
