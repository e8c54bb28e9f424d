import { describe, expect, it } from 'vitest';
import { parseEnvLines } from './env_parser';

function parse(text: string): Record<string, string> {
  return Object.fromEntries(parseEnvLines(text.split('\n')));
}

describe('environment file grammar', () => {
  it.each([
    { name: 'export keyword before the key', text: 'export BASE_URL=value', expected: { BASE_URL: 'value' } },
    {
      name: 'spaces around = and a comment',
      text: 'BASE_URL = value # comment',
      expected: { BASE_URL: 'value' },
    },
    { name: 'a key starting with export loses it', text: 'exporter=1', expected: { er: '1' } },
    { name: 'double quotes keep a #', text: 'KEY="a # b"', expected: { KEY: 'a # b' } },
    { name: 'an unquoted value ends before #', text: 'KEY=a # b', expected: { KEY: 'a' } },
    {
      name: 'an unquoted value ends before # with a quote after it',
      text: 'KEY=a #b"c',
      expected: { KEY: 'a' },
    },
    { name: 'a # just before the closing quote stays', text: 'KEY="a#"', expected: { KEY: 'a#' } },
    { name: 'quotes inside an unquoted value stay', text: 'KEY=a"b"', expected: { KEY: 'a"b"' } },
    { name: 'spaces around a quoted value', text: 'KEY=  "q"  ', expected: { KEY: 'q' } },
    { name: 'export inside a key stays', text: 'reexport=1', expected: { reexport: '1' } },
    { name: 'empty double quotes stay', text: 'KEY=""', expected: { KEY: '""' } },
    { name: 'empty single quotes stay', text: "KEY=''", expected: { KEY: "''" } },
    { name: 'text after the closing quote is dropped', text: 'KEY="inner" tail', expected: { KEY: 'inner' } },
    { name: 'an unclosed quote is kept', text: 'KEY="open', expected: { KEY: '"open' } },
    { name: 'an escaped quote does not close', text: 'KEY="a\\"b"', expected: { KEY: 'a"b' } },
    {
      name: 'single quotes unescape apostrophes only',
      text: "KEY='it\\'s \\n $A'",
      expected: { KEY: "it's \\n $A" },
    },
    { name: '\\n is a line feed in double quotes', text: 'KEY="a\\nb"', expected: { KEY: 'a\nb' } },
    { name: '\\n stays in an unquoted value', text: 'KEY=a\\nb', expected: { KEY: 'a\\nb' } },
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the file's own reference syntax
    { name: 'a braced reference to an earlier key', text: 'A=1\nB=${A}2', expected: { A: '1', B: '12' } },
    { name: 'an undefined reference is empty', text: 'B=$A', expected: { B: '' } },
    { name: 'a reference to a later key is empty', text: 'B=$A\nA=1', expected: { B: '', A: '1' } },
    {
      name: 'an escaped reference stays',
      text: 'A=1\nB=\\$A\nC="\\$A"',
      expected: { A: '1', B: '$A', C: '$A' },
    },
    { name: 'a $ without a name stays', text: 'B=cost $5', expected: { B: 'cost $5' } },
    {
      name: 'the first definition wins',
      text: 'BASE_URL=first\nBASE_URL=second',
      expected: { BASE_URL: 'first' },
    },
    {
      name: 'a comment with a quote and = defines a key',
      text: "# it's KEY=value",
      expected: { "# it's KEY": 'value' },
    },
    { name: 'a commented-out line defines nothing', text: '# KEY=value\nA=1', expected: { A: '1' } },
    { name: 'a comment begins at the leftmost #', text: '# KEY=value # note', expected: {} },
    { name: 'lines without = and empty keys are ignored', text: 'JUSTTEXT\n=value\n\n   ', expected: {} },
    { name: 'a value may hold further =', text: 'URL=a=b=c', expected: { URL: 'a=b=c' } },
    { name: 'CRLF line ends', text: 'A=1\r\nB="2"\r\n', expected: { A: '1', B: '2' } },
    { name: 'a byte-order mark is trimmed', text: '\uFEFFA=1', expected: { A: '1' } },
    { name: 'a key may hold spaces', text: 'MY KEY = v', expected: { 'MY KEY': 'v' } },
    { name: 'a single line feed defines nothing', text: '\n', expected: {} },
  ])('$name', ({ text, expected }) => {
    expect(parse(text)).toEqual(expected);
  });
});
