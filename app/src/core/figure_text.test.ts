/*
 * Pins how untyped service values become text or a ring fill, mostly by tables of input and
 * expected output. The tables fix exact wording and odd cases; the last block feeds generated JSON
 * values, strings, doubles and undefined through some of the same functions and checks rules that
 * hold whatever comes in. No case depends on another, so order does not matter.
 */
import * as fc from 'fast-check';

import {
  figureText,
  rankText,
  resultPercentText,
  ringCentreText,
  ringFill,
  shownOrDash,
  shownText,
} from './figure_text';

describe('the ring', () => {
  // The centre rounds while the fill truncates, so they can differ: 99.999 reads 100.00% but fills
  // trunc(99.999) / 100 = 0.99. Text after the first percent sign is ignored, so a doubled sign
  // still reads.
  it.each([
    ['95.23%', '95.23%', 0.95],
    ['95.2%', '95.20%', 0.95],
    ['88', '88.00%', 0.88],
    ['96.333%', '96.33%', 0.96],
    ['100.00%', '100.00%', 1],
    ['7.5%', '7.50%', 0.07],
    ['8.5%', '8.50%', 0.08],
    ['0%', '0.00%', 0],
    ['99.999%', '100.00%', 0.99],
    ['95.5%%', '95.50%', 0.95],
    [' 95.5 %', '95.50%', 0.95],
    [95.23, '95.23%', 0.95],
    // A figure the ring cannot show fills it whole, never more.
    ['104.5%', '104.50%', 1],
    ['-3%', '-3.00%', 0],
    // Nothing readable: a dash and an empty ring.
    [null, '--', 0],
    [undefined, '--', 0],
    ['', '--', 0],
    ['n/a', '--', 0],
    ['95,2%', '--', 0],
    ['1e2%', '--', 0],
    ['Infinity', '--', 0],
    [1e21, '--', 0],
    ['1000000000000000000000%', '--', 0],
    [true, '--', 0],
    [{ value: 95 }, '--', 0],
  ])('%j shows %s and fills %d', (value, centre, fill) => {
    expect(ringCentreText(value)).toBe(centre);
    expect(ringFill(value)).toBe(fill);
  });
});

describe('result percentages', () => {
  // An exponent is written out from its digits: 1.5e22 has digits 15 and 23 places before the
  // point, so 21 zeros follow.
  it.each([
    [100, '100.0 %'],
    [96, '96.0 %'],
    [96.5, '96.5 %'],
    [87.33, '87.33 %'],
    [0, '0.0 %'],
    [66.66666666666667, '66.66666666666667 %'],
    [0.1 + 0.2, '0.30000000000000004 %'],
    [1e-7, '0.0000001 %'],
    [1e21, '1000000000000000000000.0 %'],
    [1.5e22, '15000000000000000000000.0 %'],
    [5e-324, `0.${'0'.repeat(323)}5 %`],
    [-2.5e-8, '-0.000000025 %'],
  ])('%d shows %s', (value, shown) => {
    expect(resultPercentText(value)).toBe(shown);
  });
});

describe('rank ordinals', () => {
  // The last two digits decide before the last one: 111 ends in 11 and takes "th", 101 ends in 01
  // and takes "st". The 23-digit text is past the safe integer range; rounding it to a double
  // would lose its final 1 and so its suffix.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [102, '102nd'],
    [111, '111th'],
    [112, '112th'],
    [1013, '1,013th'],
    [0, '0th'],
    // A text of digits is a rank too.
    ['1', '1st'],
    ['22', '22nd'],
    ['111', '111th'],
    ['12345678901234567890121', '12,345,678,901,234,567,890,121st'],
    // Anything else is shown as it came, with no suffix.
    ['--', '--'],
    ['N/A', 'N/A'],
    ['1st', '1st'],
    [2.5, '2.5'],
    [-1, '-1'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    [{ rank: 1 }, '--'],
  ])('%j reads %s', (value, shown) => {
    expect(rankText(value)).toBe(shown);
  });
});

describe('figures with thousands separators', () => {
  // Only a plain signed decimal, once trimmed, is grouped. A unit, an exponent or an existing
  // comma fails that pattern and the text passes through.
  it.each([
    ['41150', '41,150'],
    [41150, '41,150'],
    ['1000000', '1,000,000'],
    ['999', '999'],
    ['0', '0'],
    [' 1500 ', '1,500'],
    ['-12500', '-12,500'],
    ['12345.678', '12,345.678'],
    // Texts that are not plain numbers stay as they came.
    ['25.0 YDS', '25.0 YDS'],
    ['95.23%', '95.23%'],
    ['1,500', '1,500'],
    ['1e21', '1e21'],
    [null, '--'],
    ['', '--'],
  ])('%j reads %s', (value, shown) => {
    expect(figureText(value)).toBe(shown);
  });
});

describe('values shown as they came', () => {
  it.each([
    ['Riley Harper', 'Riley Harper', 'Riley Harper'],
    [250, '250', '250'],
    [21.5, '21.5', '21.5'],
    ['', '', '--'],
    [null, '', '--'],
    [undefined, '', '--'],
    [Number.NaN, '', '--'],
    [[1, 2], '', '--'],
  ])('%j', (value, shown, dashed) => {
    expect(shownText(value)).toBe(shown);
    expect(shownOrDash(value)).toBe(dashed);
  });
});

describe('for any value', () => {
  const anything = fc.oneof(fc.jsonValue(), fc.string(), fc.double(), fc.constant(undefined));
  const NOTHING = /null|undefined|NaN|Infinity/;

  it('the ring stays inside its circle and its centre reads as a figure or "--"', () => {
    fc.assert(
      fc.property(anything, (value) => {
        const fill = ringFill(value);
        expect(fill >= 0 && fill <= 1).toBe(true);
        expect(ringCentreText(value)).toMatch(/^(--|-?\d+\.\d\d%)$/);
      }),
    );
  });

  it('a rank or a shown value never reads "null", "undefined" or "NaN"', () => {
    // Texts that already hold one of these words are filtered out, because both functions hand
    // such a text back unchanged.
    fc.assert(
      fc.property(
        anything.filter((v) => typeof v !== 'string' || !NOTHING.test(v)),
        (value) => {
          expect(rankText(value)).not.toMatch(NOTHING);
          expect(shownOrDash(value)).not.toMatch(NOTHING);
        },
      ),
    );
  });

  it('a result percentage reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const shown = resultPercentText(n);
        // At least one decimal is required even for whole numbers, and an exponent form would fail
        // the pattern.
        expect(shown).toMatch(/^-?\d+\.\d+ %$/);
        // Negative zero prints as 0.0 and toBe tells 0 from -0, so a zero input is compared with
        // plain 0. The slice drops the space and the percent sign.
        expect(Number(shown.slice(0, -2))).toBe(n === 0 ? 0 : n);
      }),
    );
  });
});
