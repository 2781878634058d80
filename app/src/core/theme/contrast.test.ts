/*
 * Computes the WCAG contrast ratio of the colour pairs listed below, in both palettes, straight
 * from the palette values. A colour is parsed, blended over what lies beneath it if translucent,
 * turned into a relative luminance and compared with its partner's. A palette edit that makes a
 * listed pair too faint therefore fails under the name of its theme and pair.
 */
import { palettes, type Palette, type ThemeName } from './colors';

type Rgb = [number, number, number];

/**
 * Accepts only six-digit hex and rgba() with a comma and space between parts. Anything else
 * throws, including 'transparent', the dark palette's `edge`, so a pair using that name would fail
 * here.
 */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex?.[1] !== undefined) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) throw new Error(`not a colour: ${colour}`);
  return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
}

/** The colour as seen over an opaque ground. */
function over(colour: string, ground: Rgb): Rgb {
  // Blends each channel by alpha: the outdoor `hint` on a white tile has red 17 × 0.62 + 255 ×
  // 0.38 = 107.44.
  const { rgb, alpha } = parse(colour);
  return rgb.map((c, i) => c * alpha + (ground[i] ?? 0) * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG's contrast ratio of `fore` drawn on `back` (which may itself sit on the page). */
function contrast(p: Palette, fore: keyof Palette, back: keyof Palette): number {
  // The page must be opaque, as its alpha is dropped. The back colour is blended first, then the
  // fore over that result: the dark `inset` turns the page's red 59 into 59 × 0.55 = 32.45.
  const page = parse(p.background).rgb;
  const ground = over(p[back], page);
  const a = luminance(over(p[fore], ground));
  const b = luminance(ground);
  // The lighter luminance goes on top whichever side it is on, so the ratio is at least 1; black
  // on white gives 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const TEXT = 4.5;
const LARGE_OR_PART = 3;

// The pairs the screens draw: text and icons on the page and on tiles, labels on the accent fill.
const PAIRS: [keyof Palette, keyof Palette, number][] = [
  ['text', 'background', TEXT],
  ['text', 'tile', TEXT],
  ['accent', 'background', TEXT],
  ['accent', 'tile', TEXT],
  ['white', 'accentFill', TEXT],
  ['accentFill', 'white', TEXT],
  ['black', 'white', TEXT],
  ['error', 'background', TEXT],
  ['error', 'tile', TEXT],
  ['grey', 'background', TEXT],
  ['grey', 'tile', TEXT],
  ['muted', 'background', TEXT],
  ['muted', 'tile', TEXT],
  ['hint', 'tile', TEXT],
  ['text', 'inset', TEXT],
  ['grey', 'inset', TEXT],
  ['line', 'background', LARGE_OR_PART],
  ['line', 'tile', LARGE_OR_PART],
  ['accent', 'inset', LARGE_OR_PART],
];

/**
 * Crosses the themes with the pairs, so a palette added to `palettes` is measured without a change
 * here.
 */
const CASES = (Object.keys(palettes) as ThemeName[]).flatMap((theme) =>
  PAIRS.map(([fore, back, least]) => [theme, fore, back, least] as const),
);

describe('the palettes meet WCAG AA', () => {
  it.each(CASES)('%s: %s on %s is %d:1 or more', (theme, fore, back, least) => {
    expect(contrast(palettes[theme], fore, back)).toBeGreaterThanOrEqual(least);
  });

  it('keeps the same names in both themes', () => {
    // Sorted, so the order in which a palette declares its names does not matter.
    expect(Object.keys(palettes.outdoor).sort()).toEqual(Object.keys(palettes.dark).sort());
  });
});
