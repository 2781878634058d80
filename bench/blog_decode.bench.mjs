// Decoding a 50-post CMS blog answer into the app's records, against plain JSON.parse of the same
// text. The app's own modules are bundled for Node with esbuild (React Native stands in as a shim;
// the decoder reads only the authors setting). Run from the repo root:
//   node bench/blog_decode.bench.mjs [rounds]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const rounds = Number(process.argv[2] ?? 400);

async function loadAppModules() {
  const entry = `
    export { blogFeedFromJson } from '@/features/content/blog_record';
    export { cmsAnswer, cmsPost } from '@test/cms_posts';
  `;
  const out = await build({
    stdin: { contents: entry, resolveDir: path.join(root, 'app'), loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    tsconfig: path.join(root, 'app', 'tsconfig.json'),
    plugins: [
      {
        name: 'react-native-shim',
        setup(b) {
          b.onResolve({ filter: /^react-native$/ }, () => ({ path: 'rn', namespace: 'shim' }));
          b.onLoad({ filter: /.*/, namespace: 'shim' }, () => ({
            contents: "export const Platform = { OS: 'android' };",
            loader: 'js',
          }));
        },
      },
    ],
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-bench-blog-')), 'app.mjs');
  fs.writeFileSync(file, out.outputFiles[0].text);
  return import(pathToFileURL(file).href);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(fn, text, reps) {
  const start = process.hrtime.bigint();
  for (let i = 0; i < reps; i++) fn(text);
  return Number(process.hrtime.bigint() - start) / 1e6 / reps;
}

function measure(label, text, decode) {
  const reps = 5;
  // Warm both paths so the JIT has settled before the clock runs.
  for (let i = 0; i < 200; i++) {
    JSON.parse(text);
    decode(text);
  }
  const parse = [];
  const full = [];
  // Alternate the two so a slow moment of the machine falls on both.
  for (let r = 0; r < rounds; r++) {
    parse.push(time(JSON.parse, text, reps));
    full.push(time(decode, text, reps));
  }
  const p = median(parse);
  const d = median(full);
  return {
    answer: label,
    'size KiB': (Buffer.byteLength(text) / 1024).toFixed(1),
    'JSON.parse ms': p.toFixed(3),
    'decode ms': d.toFixed(3),
    ratio: (d / p).toFixed(2),
    goal: '<= 1.5',
    met: d / p <= 1.5 ? 'yes' : 'NO',
  };
}

const { blogFeedFromJson, cmsAnswer, cmsPost } = await loadAppModules();

const full = cmsAnswer(50);
// The same 50 posts with one-line bodies: the decoder's share of the work is largest here.
const lean = JSON.stringify({
  total: 50,
  results: Array.from({ length: 50 }, (_, i) =>
    cmsPost(i, { postBody: '<p>Short.</p>', rssBody: '<p>Short.</p>', postSummary: 'Short.', rssSummary: 'Short.' }),
  ),
});
if (blogFeedFromJson(full).results.length !== 50) throw new Error('the answer did not decode');

const rows = [measure('50 posts, full bodies', full, blogFeedFromJson), measure('50 posts, one-line bodies', lean, blogFeedFromJson)];
console.log('Blog answer: decoding into records (JSON.parse included) against JSON.parse alone, median per answer');
console.table(rows);
if (rows[0].met !== 'yes') process.exitCode = 1;
