import type { Plugin } from 'vite';

/** One rewrite in a library module: a global pattern, its replacement, and how many matches it expects. */
export interface Patch {
  pattern: RegExp;
  replacement: string;
  /** The exact number of matches, or 'some' for at least one. */
  count: number | 'some';
}

/** A library module, found by its resolved id, and the rewrites it gets. */
export interface PatchedModule {
  id: RegExp;
  patches: readonly Patch[];
}

/**
 * Applies `patches` to `code` in turn. A pattern that matches another number of times than it expects stops
 * the build: a newer library that no longer matches would otherwise be bundled unpatched, without a word.
 */
export function applyPatches(code: string, id: string, patches: readonly Patch[], plugin: string): string {
  let patched = code;
  for (const { pattern, replacement, count } of patches) {
    const found = patched.match(pattern)?.length ?? 0;
    if (count === 'some' ? found === 0 : found !== count)
      throw new Error(
        `${plugin}: ${pattern} matches ${found} times in ${id}, expected ${count === 'some' ? 'at least 1' : count}; the library changed, see the plugin`,
      );
    patched = patched.replace(pattern, replacement);
  }
  return patched;
}

/**
 * A build plugin that rewrites the given library modules. A module the build never loaded also stops it, at
 * the end, since its patches then did nothing either.
 */
export function libraryPatcher(name: string, modules: readonly PatchedModule[]): Plugin {
  const seen = new Set<PatchedModule>();
  return {
    name,
    apply: 'build',
    buildStart() {
      seen.clear();
    },
    transform(code, id) {
      const target = modules.find((module) => module.id.test(id));
      if (!target) return null;
      seen.add(target);
      return { code: applyPatches(code, id, target.patches, name), map: null };
    },
    buildEnd(error) {
      if (error) return;
      const missed = modules.filter((module) => !seen.has(module)).map((module) => module.id);
      if (missed.length > 0)
        throw new Error(
          `${name}: no module of the build matches ${missed.join(', ')}; the library changed, see the plugin`,
        );
    },
  };
}
