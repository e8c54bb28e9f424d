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
    // Every "<" here starts a tag that runs to the end: read anew from each, this would take minutes, far past
    // the test's time limit, while one pass takes milliseconds even on a busy machine. No clock is read here.
    const body = `<a title="${'<a c=1 '.repeat(50_000)} onclick=1>`;
    expect(disarmEventHandlers(body).endsWith(' x-onclick=1>')).toBe(true);
  });
});

const COSTUMES = [
  { name: "the app's page class", html: '<div class="ion-page">Isi</div>', expected: '<div>Isi</div>' },
  { name: 'an id the page may already hold', html: '<p id="main-content">Isi</p>', expected: '<p>Isi</p>' },
  { name: 'inline style', html: '<p style="position:fixed;inset:0">Isi</p>', expected: '<p>Isi</p>' },
  {
    name: 'a picture named after a document method',
    html: '<img name="getElementById" src="https://a.example/g.png">',
    expected: '<img src="https://a.example/g.png">',
  },
  { name: 'an anchor named after a global', html: '<a name="Ionic">Isi</a>', expected: '<a>Isi</a>' },
  {
    name: 'a named form and a part that names it',
    html: '<form name="body"><output form="body">Isi</output></form>',
    expected: 'Isi',
  },
  {
    name: 'a form whose field stands in for its own attributes',
    html: '<form name="body"><input name="attributes">Isi</form>',
    expected: '',
  },
  { name: 'a label for a field of the app', html: '<label for="cari">Cari</label>', expected: 'Cari' },
  {
    name: 'slot, part and exported parts',
    html: '<span slot="start" part="native" exportparts="native">Isi</span>',
    expected: '<span>Isi</span>',
  },
  {
    name: "one of the app's own elements",
    html: '<ion-modal is-open="true"><p>Isi</p></ion-modal>',
    expected: '<p>Isi</p>',
  },
  // An element keeps what it was made as: the name is emptied instead, which names no element.
  {
    name: 'a built-in dressed as one',
    html: '<div is="ion-app">Isi</div>',
    expected: '<div is="">Isi</div>',
  },
  {
    name: 'a style sheet',
    html: '<style>.news-detail-title{display:none}</style><p>Isi</p>',
    expected: '<p>Isi</p>',
  },
  {
    name: 'a linked style sheet',
    html: '<link rel="stylesheet" href="/x.css"><p>Isi</p>',
    expected: '<p>Isi</p>',
  },
  {
    name: 'a base address and a refresh',
    html: '<base href="https://a.example/"><meta http-equiv="refresh" content="0;url=https://a.example">Isi',
    expected: 'Isi',
  },
  { name: 'an open dialog', html: '<dialog open>Isi</dialog>', expected: 'Isi' },
  { name: 'a popover', html: '<div popover="manual">Isi</div>', expected: '<div>Isi</div>' },
  {
    name: 'focus, tab order, keys and editing',
    html: '<span tabindex="1" autofocus accesskey="b" contenteditable="true">Isi</span>',
    expected: '<span>Isi</span>',
  },
  {
    name: 'roles and references to other elements',
    html: '<div role="tablist" aria-owns="tab-berita" aria-labelledby="judul" aria-hidden="true">Isi</div>',
    expected: '<div>Isi</div>',
  },
  {
    name: 'data the app selects on',
    html: '<section data-section="peraturan">Isi</section>',
    expected: '<section>Isi</section>',
  },
  {
    name: 'templates and slots',
    html: '<template><p>Tersembunyi</p></template><slot name="fixed">Isi</slot>',
    expected: 'Isi',
  },
  {
    name: "landmarks of the app's own",
    html: '<nav><a>Beranda</a></nav><main>Isi</main>',
    expected: '<a>Beranda</a>Isi',
  },
  {
    name: 'a link, its target and its ping',
    html: '<a href="https://a.example" target="_top" ping="https://t.example">Isi</a>',
    expected: '<a>Isi</a>',
  },
  {
    name: 'pictures from a source set',
    html: '<picture><source srcset="https://b.example/g.png"><img src="https://a.example/g.png" srcset="https://b.example/g.png 2x"></picture>',
    expected: '<img src="https://a.example/g.png">',
  },
];

describe('sanitizeHtml and the app it is shown in', () => {
  it.each(COSTUMES)('drops $name', ({ html, expected }) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps the structure and the old presentational markup of a written body', () => {
    const html = [
      '<table border="1" cellpadding="4" cellspacing="0" width="100%"><caption>Jadwal</caption>',
      '<thead><tr><th scope="col" colspan="2">Hari</th></tr></thead>',
      '<tbody><tr><td rowspan="2" align="center" valign="top" bgcolor="#eeeeee">Senin</td><td>08.00</td></tr></tbody></table>',
      '<ol start="3" type="a" reversed=""><li value="5">lima</li></ol>',
      '<p lang="en" dir="ltr"><font color="red" size="4" face="serif">Merah</font><br clear="all"></p>',
      '<details open=""><summary>Lampiran</summary>isi</details><time datetime="2024-03-05">5 Maret</time>',
      '<img src="https://a.example/g.png" alt="Gambar" title="Foto" width="300" height="200"><hr noshade="">',
    ].join('');
    expect(sanitizeHtml(html)).toBe(html);
  });
});
