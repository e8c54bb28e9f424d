// Writes src/record_sum_wasm.ts: the WebAssembly form of the opening's record check (checkRecordSum in
// src/crc32.ts), assembled from the text below. Run it after changing the text: npm run wasm -w kvstore
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import wabtInit from 'wabt';

/** The sixteen 256-entry tables lie at the start of memory, table k at byte k * 1024. */
const load = (table, address) => `(i32.load offset=${table * 1024} ${address})`;
/** Byte `shift / 8` of local `v`, times four: the byte offset of its entry in a table. */
const entry = (v, shift) =>
  shift === 0
    ? `(i32.and (i32.shl (local.get ${v}) (i32.const 2)) (i32.const 1020))`
    : shift === 24
      ? `(i32.shl (i32.shr_u (local.get ${v}) (i32.const 24)) (i32.const 2))`
      : `(i32.and (i32.shr_u (local.get ${v}) (i32.const ${shift - 2})) (i32.const 1020))`;
/** The four lookups of one word, its first byte in table `first`, its last in table `first - 3`. */
const word = (v, first) => [0, 8, 16, 24].map((shift, k) => load(first - k, entry(v, shift)));
const xorAll = (xs) => xs.reduce((acc, x) => `(i32.xor ${acc} ${x})`);
const byteStep = `(local.set $c (i32.xor (i32.shr_u (local.get $c) (i32.const 8))
        ${load(0, '(i32.shl (i32.and (i32.xor (local.get $c) (local.get $x)) (i32.const 255)) (i32.const 2))')}))`;

export const RECORD_SUM_WAT = `(module
  (memory (export "memory") 1)
  ;; 2 when the u32 at end is the CRC-32 of [start, end) and no byte of [from, end) is above 0x7F, 1 when only
  ;; the sum is right, 0 when it is wrong. from lies in [start, end].
  (func (export "check") (param $start i32) (param $end i32) (param $from i32) (result i32)
    (local $c i32) (local $i i32) (local $high i32) (local $x i32) (local $a i32) (local $b i32) (local $d i32) (local $e i32)
    (local.set $c (i32.const -1))
    (local.set $i (local.get $start))
    (block $b1 (loop $l1
      (br_if $b1 (i32.ge_u (local.get $i) (local.get $from)))
      (local.set $x (i32.load8_u (local.get $i)))
      ${byteStep}
      (local.set $i (i32.add (local.get $i) (i32.const 1)))
      (br $l1)))
    (block $b2 (loop $l2
      (br_if $b2 (i32.gt_u (i32.add (local.get $i) (i32.const 16)) (local.get $end)))
      (local.set $a (i32.xor (local.get $c) (local.tee $x (i32.load (local.get $i)))))
      (local.set $b (i32.load offset=4 (local.get $i)))
      (local.set $d (i32.load offset=8 (local.get $i)))
      (local.set $e (i32.load offset=12 (local.get $i)))
      (local.set $high (i32.or (local.get $high)
        (i32.or (i32.or (local.get $x) (local.get $b)) (i32.or (local.get $d) (local.get $e)))))
      (local.set $c ${xorAll([...word('$a', 15), ...word('$b', 11), ...word('$d', 7), ...word('$e', 3)])})
      (local.set $i (i32.add (local.get $i) (i32.const 16)))
      (br $l2)))
    (block $b3 (loop $l3
      (br_if $b3 (i32.gt_u (i32.add (local.get $i) (i32.const 4)) (local.get $end)))
      (local.set $a (i32.xor (local.get $c) (local.tee $x (i32.load (local.get $i)))))
      (local.set $high (i32.or (local.get $high) (local.get $x)))
      (local.set $c ${xorAll(word('$a', 3))})
      (local.set $i (i32.add (local.get $i) (i32.const 4)))
      (br $l3)))
    (block $b4 (loop $l4
      (br_if $b4 (i32.ge_u (local.get $i) (local.get $end)))
      (local.set $x (i32.load8_u (local.get $i)))
      (local.set $high (i32.or (local.get $high) (local.get $x)))
      ${byteStep}
      (local.set $i (i32.add (local.get $i) (i32.const 1)))
      (br $l4)))
    (if (i32.ne (i32.xor (local.get $c) (i32.const -1)) (i32.load (local.get $end)))
      (then (return (i32.const 0))))
    (select (i32.const 2) (i32.const 1) (i32.eqz (i32.and (local.get $high) (i32.const 0x80808080))))))
`;

/** The module's bytes, in base64. */
export async function assembleRecordSum() {
  const wabt = await wabtInit();
  const module = wabt.parseWat('record_sum.wat', RECORD_SUM_WAT);
  try {
    module.validate();
    return Buffer.from(module.toBinary({}).buffer).toString('base64');
  } finally {
    module.destroy();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const base64 = await assembleRecordSum();
  const out = fileURLToPath(new URL('../src/record_sum_wasm.ts', import.meta.url));
  writeFileSync(
    out,
    `// Written by scripts/record_sum_wasm.mjs from the WebAssembly text there; do not edit.\n` +
      `export const RECORD_SUM_WASM =\n  '${base64}';\n`,
  );
  console.log(`wrote ${out}`);
}
