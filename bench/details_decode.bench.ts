// Decoding a target-details answer of 1,000 targets with the app's typed decoder, against plain
// JSON.parse of the same text. Run from the repo root:
//   TSX_TSCONFIG_PATH=app/tsconfig.json node --import tsx bench/details_decode.bench.ts [rounds]
import { targetResultsAnswerFromJson } from '../app/src/features/averages/target_results_record.ts';

const rounds = Number(process.argv[2] ?? 400);
const TARGETS = 1000;

/**
 * Deals the targets out to the three titles in turn, so 1,000 targets give 334 Singles, 333
 * Handicap and 333 Doubles. All values derive from the index, so every run decodes the same text.
 */
function detailsAnswer(count: number): string {
  const groups: Record<string, unknown[]> = { Singles: [], Handicap: [], Doubles: [] };
  const titles = Object.keys(groups);
  for (let i = 0; i < count; i++) {
    const title = titles[i % 3] ?? 'Singles';
    const at = title === 'Doubles' ? 50 : 100;
    // For i = 8 the title is Doubles, so 42 of 50 are hit and percentage is 84; the remainder
    // stays below 9, so hit is never negative.
    const hit = at - (i % 9);
    groups[title]?.push({
      id: 10_000 + i,
      ata_number: '1827364',
      event_type: title === 'Handicap' ? `Handicap ${19 + (i % 9)} Yds` : `${title} 16 Yds`,
      shot_hit: hit,
      shot_at: at,
      start_date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      end_date: '2024-08-31',
      target_year: 2024,
      gun_club_number: String(40_000 + (i % 480)),
      percentage: Math.round((hit / at) * 10_000) / 100,
    });
  }
  return JSON.stringify({
    success: true,
    message: 'Target details fetched successfully.',
    data: { TitleData: groups, Title: titles },
  });
}

/**
 * Returns the median time of one call in milliseconds. If rounds is 0 or not a number, no sample
 * is taken and the result is NaN.
 */
function timePerCall(fn: () => unknown): number {
  for (let i = 0; i < 50; i++) fn(); // warm up
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  // With 400 samples this takes index 200, the upper of the two middle values.
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const text = detailsAnswer(TARGETS);
const decoded = targetResultsAnswerFromJson(text);
/**
 * An answer without data counts as 0 targets, so a decode that drops entries stops the run before
 * anything is timed.
 */
const total = [...(decoded.data?.titleData.values() ?? [])].reduce((n, list) => n + list.length, 0);
if (total !== TARGETS) throw new Error(`decoded ${total} targets, expected ${TARGETS}`);

// Alternate the two so a noisy moment hits both alike.
let parseMs = 0;
let decodeMs = 0;
for (let pass = 0; pass < 3; pass++) {
  parseMs += timePerCall(() => JSON.parse(text));
  decodeMs += timePerCall(() => targetResultsAnswerFromJson(text));
}
// Each figure becomes the mean of three medians.
parseMs /= 3;
decodeMs /= 3;

// The generated text is all ASCII, so its length equals its size in bytes.
console.log(`details answer: ${TARGETS} targets, ${(text.length / 1024).toFixed(1)} KiB`);
console.log(`JSON.parse                          ${parseMs.toFixed(3)} ms (median of ${rounds})`);
console.log(`targetResultsAnswerFromJson         ${decodeMs.toFixed(3)} ms`);
console.log(`ratio (typed decode / JSON.parse)   ${(decodeMs / parseMs).toFixed(2)}x`);
