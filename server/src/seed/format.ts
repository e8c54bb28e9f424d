import type { Random } from './random.js';
import { DESA, KECAMATAN, NAMA_BELAKANG, NAMA_DEPAN } from './words.js';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

export function isoDate(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

export function isoTime(t: number): string {
  return new Date(Math.floor(t / 60_000) * 60_000).toISOString();
}

export function slugify(text: string, max = 70): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, max)
    .replace(/-+$/, '');
}

export function fill(template: string, year: number, rnd: Random): string {
  return template
    .replaceAll('{Y-1}', String(year - 1))
    .replaceAll('{Y+1}', String(year + 1))
    .replaceAll('{Y}', String(year))
    .replaceAll('{DESA}', rnd.pick(DESA))
    .replaceAll('{KEC}', rnd.pick(KECAMATAN));
}

export function isbn13(rnd: Random): string {
  const digits = `978623${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`.split('').map(Number);
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  const check = (10 - (sum % 10)) % 10;
  const s = digits.join('');
  return `${s.slice(0, 3)}-${s.slice(3, 6)}-${s.slice(6, 9)}-${s.slice(9, 12)}-${check}`;
}

export function personName(rnd: Random): string {
  return `${rnd.pick(NAMA_DEPAN)} ${rnd.pick(NAMA_BELAKANG)}`;
}

export function officeHolder(list: { from: number; nama: string }[], year: number): string {
  let holder = list[0]!.nama;
  for (const item of list) if (item.from <= year) holder = item.nama;
  return holder;
}

export function titleCaseWord(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
