// `npm run imports [-- --dot]`: the imports of src/'s app code folder by folder, read by the same code as
// the test that enforces the layout, so the picture and the rules cannot drift apart. A pair of folders
// importing each other and an arrow against the rules are marked; --dot prints Graphviz DOT instead.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dot = process.argv.includes('--dot');

// The project's own Vite config is left out: only the reader is loaded, not the app and its plugins.
const server = await createServer({
  configFile: false,
  root,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
});

try {
  const reader = /** @type {typeof import('../src/testing/importGraph.ts')} */ (
    await server.ssrLoadModule('/src/testing/importGraph.ts')
  );
  const edges = reader.readImportGraph(path.join(root, 'src'));
  const arrows = reader.folderGraph(edges);
  const unreadable = edges.filter((edge) => edge.unreadable && !reader.isTestFile(edge.from));
  console.log(dot ? toDot(arrows) : toText(arrows));
  for (const edge of unreadable)
    console.log(`${dot ? '// ' : ''}${edge.from} imports ${edge.to}: cannot be read`);
} finally {
  await server.close();
}

/** @param {import('../src/testing/importGraph.ts').FolderArrow[]} arrows */
function toText(arrows) {
  const rows = arrows.map(({ from, to, imports, mutual, against }) => ({
    pair: `${from} -> ${to}`,
    count: `(${imports} import${imports === 1 ? '' : 's'})`,
    marks: [mutual ? 'both ways' : '', against === undefined ? '' : `AGAINST: ${against}`].filter(Boolean),
  }));
  const pairWidth = Math.max(...rows.map((row) => row.pair.length));
  const countWidth = Math.max(...rows.map((row) => row.count.length));
  return rows
    .map(({ pair, count, marks }) =>
      [pair.padEnd(pairWidth), count.padEnd(countWidth), ...marks].join('  ').trimEnd(),
    )
    .join('\n');
}

/** @param {import('../src/testing/importGraph.ts').FolderArrow[]} arrows */
function toDot(arrows) {
  const lines = arrows.map(({ from, to, imports, mutual, against }) => {
    const look = [`label="${imports}"`];
    if (against !== undefined)
      look.push('color=red', 'fontcolor=red', `tooltip="${against.replaceAll('"', "'")}"`);
    if (mutual) look.push('style=bold');
    return `  "${from}" -> "${to}" [${look.join(', ')}];`;
  });
  return ['digraph imports {', '  rankdir=TB;', '  node [shape=box];', ...lines, '}'].join('\n');
}
