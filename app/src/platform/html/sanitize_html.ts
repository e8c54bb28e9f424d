import DOMPurify from 'dompurify';

// The HTML tokenizer's states inside a tag, one bit each, so that a position is scanned once per state.
const TAG_NAME = 1;
const BEFORE_NAME = 2;
const NAME = 4;
const AFTER_NAME = 8;
const BEFORE_VALUE = 16;
const DOUBLE_QUOTED = 32;
const SINGLE_QUOTED = 64;
const UNQUOTED = 128;
const AFTER_QUOTED = 256;
const SELF_CLOSING = 512;

const isSpace = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

/**
 * Renames every attribute whose name starts with "on" to "x-on…", so that no parse, not even DOMPurify's inert
 * one, builds an element carrying an event handler: the browser checks a handler against the page's policy
 * as soon as the attribute is set, and logs a violation. Each "<" that starts a tag is read the way the
 * tokenizer reads a tag, whether or not the parser will treat it as one there (it may sit in a comment or
 * in style text), so every tag the parser does see is covered; text outside tags is left as it is.
 */
export function disarmEventHandlers(html: string): string {
  const seen = new Uint16Array(html.length + 1);
  const renamed = new Set<number>();
  const startName = (at: number) => {
    if (html.slice(at, at + 2).toLowerCase() === 'on') renamed.add(at);
    return NAME;
  };
  for (let start = html.indexOf('<'); start !== -1; start = html.indexOf('<', start + 1)) {
    let at = start + (html[start + 1] === '/' ? 2 : 1);
    if (!isLetter(html[at] ?? '')) continue;
    let state = TAG_NAME;
    for (; at < html.length; at++) {
      // Another tag's reading has been here in this state: the rest of it is known.
      const was = seen[at] ?? 0;
      if (was & state) break;
      seen[at] = was | state;
      const c = html[at] as string;
      let next = state;
      switch (state) {
        case TAG_NAME:
          if (isSpace(c)) next = BEFORE_NAME;
          else if (c === '/') next = SELF_CLOSING;
          else if (c === '>') next = 0;
          break;
        case BEFORE_NAME:
          if (c === '/' || c === '>') next = c === '/' ? SELF_CLOSING : 0;
          else if (!isSpace(c)) next = startName(at);
          break;
        case NAME:
          if (isSpace(c)) next = AFTER_NAME;
          else if (c === '/') next = SELF_CLOSING;
          else if (c === '=') next = BEFORE_VALUE;
          else if (c === '>') next = 0;
          break;
        case AFTER_NAME:
          if (c === '/') next = SELF_CLOSING;
          else if (c === '=') next = BEFORE_VALUE;
          else if (c === '>') next = 0;
          else if (!isSpace(c)) next = startName(at);
          break;
        case BEFORE_VALUE:
          if (c === '"') next = DOUBLE_QUOTED;
          else if (c === "'") next = SINGLE_QUOTED;
          else if (c === '>') next = 0;
          else if (!isSpace(c)) next = UNQUOTED;
          break;
        case DOUBLE_QUOTED:
          if (c === '"') next = AFTER_QUOTED;
          break;
        case SINGLE_QUOTED:
          if (c === "'") next = AFTER_QUOTED;
          break;
        case UNQUOTED:
          if (isSpace(c)) next = BEFORE_NAME;
          else if (c === '>') next = 0;
          break;
        case AFTER_QUOTED:
        case SELF_CLOSING:
          if (isSpace(c)) next = BEFORE_NAME;
          else if (c === '/') next = SELF_CLOSING;
          else if (c === '>') next = 0;
          else next = startName(at);
          break;
      }
      if (next === 0) break;
      state = next;
    }
  }
  if (renamed.size === 0) return html;
  let out = '';
  let from = 0;
  for (const at of [...renamed].sort((a, b) => a - b)) {
    out += `${html.slice(from, at)}x-`;
    from = at;
  }
  return out + html.slice(from);
}

/**
 * What a news body or a ruling is written in: text, headings, lists, quotes, tables and pictures. Nothing that
 * runs, asks for input, opens a layer of its own (dialogs, popovers, the app's own custom elements), brings
 * styles or links, or stands for a part of the app (its main area, its navigation).
 */
const ALLOWED_TAGS = [
  'a abbr acronym address article aside b bdi bdo big blockquote br caption center cite code col colgroup data',
  'dd del details dfn div dl dt em figcaption figure font footer h1 h2 h3 h4 h5 h6 header hgroup hr i img ins',
  'kbd li mark nobr ol p pre q rp rt ruby s samp section small span strike strong sub summary sup table tbody td',
  'tfoot th thead time tr tt u ul var wbr',
]
  .join(' ')
  .split(' ');

/**
 * What that markup may say of itself: its text's language and direction, a picture's source and size, a table's
 * shape, the old presentational attributes. No class, id, style, name, slot or part, so that it can neither take
 * the app's own styling nor be found, or find the app's elements, by a name (no `for`, `form`, `aria-*`,
 * `headers`); no tab order, focus, key or role of its own; no address to go to.
 */
const ALLOWED_ATTR = [
  'abbr align alt bgcolor border cellpadding cellspacing clear color colspan datetime dir face height lang',
  'noshade nowrap open reversed rowspan scope size span src start title type valign value width',
]
  .join(' ')
  .split(' ');

/**
 * Server HTML made safe to show: no script or event handler, and nothing that can take the app's look or reach
 * its elements, so it draws as plain content in its own place below what the screen puts above it. Links keep
 * their text but lose their address, so a tap on one goes nowhere.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(disarmEventHandlers(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
