// Exports the web build into dist/ (extra arguments go to `expo export`, such as --clear) and
// writes a brotli and a gzip copy beside every file that compresses, which the server sends to
// browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const OUTPUT = 'dist';
/** Text and fonts; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico)$/i;
/** Below this a compressed copy saves less than its request headers. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesUnder(dir) {
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await filesUnder(path)));
    else files.push(path);
  }
  return files;
}

async function compress(file) {
  const body = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that saves nothing is not written, and the file goes as it is.
  if (br.length < body.length) await writeFile(`${file}.br`, br);
  if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
  return { before: body.length, after: Math.min(br.length, body.length) };
}

const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const files = await filesUnder(OUTPUT);
// Copies of an earlier build must never stand in for this build's files.
for (const file of files) if (/\.(br|gz)$/.test(file)) await rm(file);

let before = 0;
let after = 0;
for (const file of files) {
  if (/\.(br|gz)$/.test(file) || !COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
  const sizes = await compress(file);
  before += sizes.before;
  after += sizes.after;
}
console.log(`Compressed copies written: ${(before / 1e6).toFixed(1)} MB of text and fonts go as ${(after / 1e6).toFixed(1)} MB with brotli.`);
