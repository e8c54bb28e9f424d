import { beforeAll, describe, expect, it } from 'vitest';
import { disarmEventHandlers, sanitizeHtml } from './sanitize_html';

const violations: string[] = [];
let markerReported: () => void = () => {};

// Reports are queued in the order the parses set their attributes; a marker parsed last reports last.
const MARKER_DIRECTIVE = 'style-src-attr';

beforeAll(() => {
  // The built page forbids inline handlers; the browser then reports each one as soon as a parse sets it.
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `script-src-attr 'none'; ${MARKER_DIRECTIVE} 'none'`;
  document.head.append(policy);
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.violatedDirective === MARKER_DIRECTIVE) markerReported();
    else violations.push(event.violatedDirective);
  });
});

/**
 * Directives reported while `parse` runs and the reports that it queues arrive: a marker whose report is
 * queued after them is parsed next, and its report waited for.
 */
async function reportedBy(parse: () => unknown): Promise<string[]> {
  violations.length = 0;
  const marker = new Promise<void>((resolve) => {
    markerReported = resolve;
  });
  parse();
  new DOMParser().parseFromString('<b style="color: red">penanda</b>', 'text/html');
  await marker;
  return [...violations];
}

const HANDLERS = [
  { name: 'quoted', html: `<img src="x" onerror="window.__pwned='img'">` },
  { name: 'unquoted, upper case', html: '<img src=x ONERROR=window.__pwned=1>' },
  { name: 'without a value', html: '<b onclick>tebal</b>' },
  { name: 'after a slash', html: `<svg/onload="window.__pwned='svg'">` },
  { name: 'straight after a quoted value', html: '<img src="x"onerror="window.__pwned=1">' },
  { name: 'after a ">" inside a quoted value', html: '<img alt="a>b" onerror="window.__pwned=1">' },
  { name: 'after a self-closing slash', html: '<img src=x/ /onerror=window.__pwned=1>' },
  { name: 'on a line of its own', html: '<div\nonmouseover="window.__pwned=1">x</div>' },
  {
    name: 'behind a tag in style text',
    html: `<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned='mxss'">`,
  },
  { name: 'behind an unclosed quote in a comment', html: '<!-- <a title=" --><img src=x onerror=alert(1)>' },
];

describe('sanitizeHtml', () => {
  it('the policy check below notices a handler that a parse sets', async () => {
    expect(
      await reportedBy(() => new DOMParser().parseFromString('<b onclick="x()">b</b>', 'text/html')),
    ).toEqual(['script-src-attr']);
  });

  it.each(HANDLERS)('never lets a parse set a handler $name', async ({ html }) => {
    let clean = '';
    expect(await reportedBy(() => (clean = sanitizeHtml(html)))).toEqual([]);
    expect(clean).not.toMatch(/\son\w*=/i);
  });

  it('keeps text, attributes and tags that only look like handlers', () => {
    const html =
      '<p title="klik onclick=1">Ongkos kirim online = gratis; tulis onclick="x" di sini</p><p>1 &lt; 2 onload=3</p>';
    expect(disarmEventHandlers(html)).toBe(html);
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps ordinary markup as it was', () => {
    const html =
      '<h2>Judul</h2><p>Isi <b>tebal</b> dan <i>miring</i>.</p><img src="https://a.example/g.png" alt="">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('reads a long body in one pass, however its tags nest', () => {
    // Every "<" here starts a tag that runs to the end: read anew from each, this would take minutes.
    const body = `<a title="${'<a c=1 '.repeat(50_000)} onclick=1>`;
    const started = performance.now();
    expect(disarmEventHandlers(body).endsWith(' x-onclick=1>')).toBe(true);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
