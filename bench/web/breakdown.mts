// What the web build's first load of JavaScript is made of, by package, from the export's source maps.
// Usage: npx tsx bench/web/breakdown.mts [dist]   (default app/dist; export it with source maps first:
//        npm run export:web -w app -- --source-maps)
// Every byte of a bundle goes to the source its mapping names (the project's own code by folder,
// the rest by package); "gzip alone" is each part's code gzipped by itself, which does not add up to
// the bundle's gzipped size but ranks the parts the way the bundle pays for them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const repoDir = resolve(import.meta.dirname, '../..');
// Piped into `head`, the output may end early.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') throw error;
  process.exit(0);
});
const dist = resolve(process.argv[2] ?? join(repoDir, 'app/dist'));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map's `mappings`: per generated line, [column, source index] pairs. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) {
        source += values[1]!;
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The package of a source path, or the project's folder ("app/src/view") for its own code. */
function partOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  if (source.startsWith('\0') || source.startsWith('__')) return '(bundler)';
  // Metro names the project's files from the server root (the repository): "/app/src/main.tsx".
  const own = source.replace(/^\//, '');
  return own.split('/').slice(0, own.startsWith('app/src/') ? 3 : 1).join('/');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((f) => join(dir, f));
}

const parts = new Map<string, string[]>();
// The first load is the scripts of index.html; the other chunks load when the app asks for them.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = filesUnder(dist).filter((f) => f.endsWith('.js'));
const bundles = scripts.filter((f) => html.includes(relative(dist, f)));
const gzipOf = (f: string) => gzipSync(readFileSync(f), { level: 9 }).length;
for (const bundle of bundles) {
  const code = readFileSync(bundle, 'utf8');
  let map: { sources: string[]; mappings: string };
  try {
    map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  } catch {
    throw new Error(`${relative(dist, bundle)} has no source map: export with --source-maps`);
  }
  const names = map.sources.map(partOf);
  const lines = code.split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach(([column, source], i) => {
      const end = segments[i + 1]?.[0] ?? line.length;
      const name = source >= 0 ? names[source]! : '(unmapped)';
      let texts = parts.get(name);
      if (!texts) parts.set(name, (texts = []));
      texts.push(line.slice(column, end));
    });
  });
}

const rows = [...parts].map(([name, texts]) => {
  const text = texts.join('');
  return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
});
rows.sort((a, b) => b.gzip - a.gzip);
const total = bundles.reduce((sum, f) => sum + gzipOf(f), 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
console.log(`First load: ${bundles.length} script(s) in ${relative(process.cwd(), dist) || '.'}, ${kb(total)} gzipped`);
for (const chunk of scripts.filter((f) => !bundles.includes(f))) console.log(`  later chunk ${relative(dist, chunk)}: ${kb(gzipOf(chunk))} gzipped`);
console.log('');
console.log(`${'part'.padEnd(48)}${'raw'.padStart(10)}${'gzip alone'.padStart(12)}`);
for (const row of rows) {
  if (row.raw < 512) continue;
  console.log(`${row.name.padEnd(48)}${kb(row.raw).padStart(10)}${kb(row.gzip).padStart(12)}`);
}
const small = rows.filter((r) => r.raw < 512);
if (small.length) console.log(`${`(${small.length} parts under 0.5 kB)`.padEnd(48)}${kb(small.reduce((s, r) => s + r.raw, 0)).padStart(10)}`);
