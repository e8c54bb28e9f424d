/** Element-wise equality: by `equals` where the element defines it, by identity otherwise. */
export function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((element, index) => {
    const other = b[index];
    if (element === other) return true;
    const withEquals = element as { equals?: (value: unknown) => boolean };
    return typeof withEquals?.equals === 'function' && withEquals.equals(other);
  });
}
