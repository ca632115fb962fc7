// The import graph of src/ and the layout's rules over it: which folder may import which, and no cycle
// between files. Read from the source text, so the rules hold for what is written, not for a bundle.
import fs from 'node:fs';
import path from 'node:path';

export interface ImportEdge {
  /** Both relative to src/, with '/' separators and their extension. */
  from: string;
  to: string;
  /** `import type` / `export type`: gone after compilation, but still a dependency. */
  typeOnly: boolean;
}

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.tsx?$/;
// Static imports and re-exports (over several lines too), side-effect imports, and dynamic imports.
const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

export function isTestFile(file: string): boolean {
  return testFile.test(file) || file === 'testSetup.ts';
}

/** The files of `srcDir`, relative to it. */
export function sourceFiles(srcDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (sourceFile.test(entry.name)) found.push(path.relative(srcDir, full).split(path.sep).join('/'));
    }
  };
  walk(srcDir);
  return found.sort();
}

/** The imports of one file's text that point into src/ ("./x", "../y"); packages are left out. */
export function importsOf(file: string, text: string, exists: (candidate: string) => boolean): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const match of text.matchAll(importPattern)) {
    const specifier = match[2] ?? match[3];
    if (specifier === undefined || !specifier.startsWith('.')) continue;
    const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
    const to = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find(exists);
    if (to === undefined || to.startsWith('../')) continue;
    edges.push({ from: file, to, typeOnly: match[1] !== undefined });
  }
  return edges;
}

export function readImportGraph(srcDir: string): ImportEdge[] {
  const files = sourceFiles(srcDir);
  const known = new Set(files);
  return files.flatMap((file) =>
    importsOf(file, fs.readFileSync(path.join(srcDir, file), 'utf8'), (candidate) => known.has(candidate)),
  );
}

/** The folder of a file under src/; files directly in src/ belong to "root". */
export function folderOf(file: string): string {
  const slash = file.indexOf('/');
  return slash < 0 ? 'root' : file.slice(0, slash);
}

/** The app's shell: the only files that may import the pages of play, shop and ads. */
export const shellFiles = [
  'app/boot.tsx',
  'app/AppRoot.tsx',
  'app/MainScreen.tsx',
  'app/services.ts',
  'app/renderRoute.tsx',
];

const features = new Set(['play', 'shop', 'ads']);

/** What each folder may import besides itself (the shell and the feature folders are handled apart). */
const allowed: Record<string, readonly string[]> = {
  platform: [],
  catalogue: ['platform'],
  ui: ['platform'],
  app: ['ui', 'catalogue', 'platform', 'root'],
  play: ['app', 'ui', 'catalogue', 'platform', 'root'],
  shop: ['app', 'ui', 'catalogue', 'platform', 'root'],
  ads: ['app', 'ui', 'catalogue', 'platform', 'root'],
  root: ['app', 'ui', 'platform'],
  testing: ['app', 'ui', 'catalogue', 'play', 'shop', 'ads', 'platform', 'root'],
};

/** Every import of app code that breaks the layout, each as one line naming the file and the rule. */
export function directionViolations(edges: readonly ImportEdge[]): string[] {
  const found: string[] = [];
  for (const { from, to, typeOnly } of edges) {
    if (isTestFile(from)) continue;
    const source = folderOf(from);
    const target = folderOf(to);
    const says = (rule: string) => found.push(`${from} imports ${to}: ${rule}`);
    if (target === 'testing' && source !== 'testing') {
      says('testing/ holds what tests share and is never imported by app code');
    } else if (source === 'testing') {
      // tests' helpers may reach everything
    } else if (shellFiles.includes(to) && !shellFiles.includes(from) && from !== 'main.tsx') {
      says(`the shell (${shellFiles.join(', ')}) is imported only by itself and main.tsx`);
    } else if (source === target) {
      // within a folder anything goes
    } else if (source === 'app' && features.has(target)) {
      if (!shellFiles.includes(from) && !typeOnly)
        says(
          `only the shell (${shellFiles.join(', ')}) imports ${target}/; app's shared pieces may name its types`,
        );
    } else if (features.has(source) && features.has(target)) {
      says(
        `${source}/ and ${target}/ never import each other; what both need belongs in app/, ui/ or catalogue/`,
      );
    } else if (!(allowed[source] ?? []).includes(target)) {
      const may = allowed[source] ?? [];
      says(`${source}/ may use only ${may.length > 0 ? may.map((f) => `${f}/`).join(', ') : 'itself'}`);
    }
  }
  return found;
}

/** Every cycle of file imports among app code, each as "a -> b -> a". */
export function importCycles(edges: readonly ImportEdge[]): string[] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (isTestFile(from)) continue;
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  const cycles: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const target of next.get(file) ?? []) {
      const seen = state.get(target);
      if (seen === 'open') cycles.push([...trail.slice(trail.indexOf(target)), target].join(' -> '));
      else if (seen === undefined) visit(target);
    }
    trail.pop();
    state.set(file, 'done');
  };
  for (const file of [...next.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}
