// The import graph of src/ and the layout's rules over it: which folder may import which, and no cycle
// between files. Read from the source text, so the rules hold for what is written, not for a bundle.
import fs from 'node:fs';
import path from 'node:path';

export interface ImportEdge {
  /** Both relative to src/, with '/' separators and their extension. */
  from: string;
  /** The file imported; for an unreadable import, the specifier as written. */
  to: string;
  /** The specifier is built at run time (`${}` in a template, a glob), so no one can say what it loads. */
  unreadable?: true;
}

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.tsx?$/;
// One string literal of any quote kind; its quotes are kept, so a template can be told apart.
const literal = '(\'[^\'\\n]*\'|"[^"\\n]*"|`[^`]*`)';
// Static imports and re-exports (over several lines, with comments, `type` ones too), side-effect imports, dynamic
// imports, the workers' `new URL(…, import.meta.url)`, and Vite's globs, which are never readable.
const importPattern = new RegExp(
  [
    String.raw`(?:^|[\s;])(?:import|export)\s+(?:[^'"\`;]+?\s+from\s+)?${literal}`,
    String.raw`\bimport\(\s*${literal}`,
    String.raw`\bnew\s+URL\(\s*${literal}\s*,\s*import\.meta\.url\b`,
    String.raw`\bimport\.meta\.(glob)\b`,
  ].join('|'),
  'g',
);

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

/** The file of src/ a specifier names, if it names one; packages and files outside src/ give undefined. */
function resolve(
  file: string,
  specifier: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  // `?worker`, `?url`, `?raw` change how Vite hands the file over, not which file it is.
  const written = specifier.replace(/\?.*$/, '');
  let base: string;
  if (written.startsWith('/src/')) base = path.posix.normalize(written.slice('/src/'.length));
  else if (written.startsWith('.'))
    base = path.posix.normalize(path.posix.join(path.posix.dirname(file), written));
  else return undefined;
  if (base.startsWith('../')) return undefined;
  // TypeScript lets './x.js' name './x.ts'.
  const stem = base.replace(/\.jsx?$/, '');
  return [base, `${stem}.ts`, `${stem}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find(exists);
}

/** The imports of one file's text that point into src/; packages and other files (CSS, JSON) are left out. */
export function importsOf(file: string, text: string, exists: (candidate: string) => boolean): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const match of text.matchAll(importPattern)) {
    const quoted = match[1] ?? match[2] ?? match[3];
    if (quoted === undefined) {
      edges.push({ from: file, to: match[0], unreadable: true });
      continue;
    }
    const specifier = quoted.slice(1, -1);
    if (quoted.startsWith('`') && specifier.includes('${')) {
      edges.push({ from: file, to: quoted, unreadable: true });
      continue;
    }
    const to = resolve(file, specifier, exists);
    if (to !== undefined) edges.push({ from: file, to });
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

const features = ['play', 'shop', 'ads', 'progress', 'settings'];
const foundations = ['game', 'ui', 'catalogue', 'platform'];
/** The folders of src/, top down, and the two files of its root that are part of the app. */
export const layoutParts = ['shell', ...features, ...foundations, 'testing', 'main.tsx', 'config.ts'];

/** What each part may import besides itself. */
const mayUse: Record<string, readonly string[]> = {
  'config.ts': [],
  platform: ['config.ts'],
  catalogue: ['platform', 'config.ts'],
  ui: ['platform', 'config.ts'],
  game: ['catalogue', 'ui', 'platform', 'config.ts'],
  ...Object.fromEntries(features.map((feature) => [feature, [...foundations, 'config.ts']])),
  shell: layoutParts.filter((part) => part !== 'testing' && part !== 'main.tsx'),
  'main.tsx': ['shell', 'platform', 'config.ts'],
  testing: layoutParts,
};

const named = (part: string) => (part.includes('.') ? part : `${part}/`);
const layoutText = `src/ holds only ${layoutParts.map(named).join(', ')}, testSetup.ts and tests`;
/** Why a file has no place in the layout. */
const stray = (file: string) => {
  const slash = file.indexOf('/');
  const where = slash < 0 ? `${file} is no file` : `${file.slice(0, slash)}/ is no folder`;
  return `${where} of the layout: ${layoutText}`;
};

/** The part of the layout a file belongs to: its top folder, or its own name in src/'s root. */
export function partOf(file: string): string | undefined {
  const slash = file.indexOf('/');
  const part = slash < 0 ? file : file.slice(0, slash);
  return layoutParts.includes(part) ? part : undefined;
}

function placed(file: string): boolean {
  return partOf(file) !== undefined || (!file.includes('/') && isTestFile(file));
}

/** Files that sit where the layout has no place: an unknown folder, or an unknown file in src/'s root. */
export function misplacedFiles(files: readonly string[]): string[] {
  return files.filter((file) => !placed(file)).map((file) => `${file}: ${stray(file)}`);
}

/** The rule an import of app code breaks, if any; test files are free to reach anything. */
export function ruleBroken({ from, to, unreadable }: ImportEdge): string | undefined {
  if (isTestFile(from)) return undefined;
  if (unreadable)
    return 'an import whose target cannot be read is refused, as no rule could be checked on it';
  const source = partOf(from);
  if (source === undefined) return stray(from);
  if (isTestFile(to)) return 'app code never imports a test file';
  const target = partOf(to);
  if (target === undefined) return stray(to);
  if (target === 'testing' && source !== 'testing')
    return 'testing/ holds what tests share and is never imported by app code';
  if (source === target) return undefined;
  if (features.includes(source) && features.includes(target))
    return 'a feature never imports another feature: what both need belongs in game/, ui/ or catalogue/, and its pages open through a Navigator route';
  if (features.includes(source) && target === 'shell')
    return 'a feature never imports shell/: the route table and the wiring live there, and point down';
  const may = mayUse[source] ?? [];
  if (may.includes(target)) return undefined;
  return may.length > 0
    ? `${named(source)} may use only ${may.map(named).join(', ')}`
    : `${named(source)} imports nothing of ours`;
}

/** Every import of app code that breaks the layout, each as one line naming the file, the import and the rule. */
export function directionViolations(edges: readonly ImportEdge[]): string[] {
  return edges.flatMap((edge) => {
    const rule = ruleBroken(edge);
    return rule === undefined ? [] : [`${edge.from} imports ${edge.to}: ${rule}`];
  });
}

export interface FolderArrow {
  from: string;
  to: string;
  imports: number;
  /** The two parts import each other. */
  mutual: boolean;
  /** The rule this arrow breaks, when it does. */
  against?: string;
}

/** The imports of app code between parts of the layout (folders, and main.tsx and config.ts), top down. */
export function folderGraph(edges: readonly ImportEdge[]): FolderArrow[] {
  const part = (file: string) => partOf(file) ?? file.split('/')[0] ?? file;
  const arrows = new Map<string, FolderArrow>();
  for (const edge of edges) {
    if (isTestFile(edge.from) || edge.unreadable) continue;
    const from = part(edge.from);
    const to = part(edge.to);
    if (from === to) continue;
    const key = `${from} ${to}`;
    const arrow = arrows.get(key) ?? { from, to, imports: 0, mutual: false };
    arrow.imports++;
    arrow.against ??= ruleBroken(edge);
    arrows.set(key, arrow);
  }
  for (const arrow of arrows.values()) arrow.mutual = arrows.has(`${arrow.to} ${arrow.from}`);
  const rank = (name: string) => {
    const at = layoutParts.indexOf(name);
    return at < 0 ? layoutParts.length : at;
  };
  const order = (a: string, b: string) => rank(a) - rank(b) || a.localeCompare(b);
  return [...arrows.values()].sort((a, b) => order(a.from, b.from) || order(a.to, b.to));
}

/** Every cycle of file imports among app code, each as "a -> b -> a". */
export function importCycles(edges: readonly ImportEdge[]): string[] {
  const next = new Map<string, string[]>();
  for (const { from, to, unreadable } of edges) {
    if (isTestFile(from) || unreadable) continue;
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
