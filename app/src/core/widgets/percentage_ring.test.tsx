/*
 * Renders the ring under fake timers and reads the arc's dash offset: the full circumference means
 * empty, zero a whole turn. Each test advances the clock by hand, then compares the offset with a
 * fraction of `C`.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PercentageRing } from './percentage_ring';
import { testNow } from '@test/test_clock';

const R = 45; // size 100, line 10
const C = 2 * Math.PI * R;

function offset(): number {
  return Number(screen.getByTestId('ring-arc').props.strokeDashoffset);
}

beforeEach(() => jest.useFakeTimers({ now: testNow() }));
afterEach(() => jest.useRealTimers());

describe('PercentageRing', () => {
  it('grows linearly from empty to its value over two seconds', async () => {
    await render(<PercentageRing fill={0.5} size={100} />);
    expect(offset()).toBeCloseTo(C, 0);
    await act(() => jest.advanceTimersByTime(1000));
    // Halfway through, the fill is 0.25, so the offset is about 212 of 283.
    expect(offset()).toBeCloseTo(C * 0.75, 0);
    await act(() => jest.advanceTimersByTime(1100));
    expect(offset()).toBeCloseTo(C * 0.5, 0);
  });

  // 1.7 clamps to a full turn; -0.2 and NaN both count as 0, leaving the arc empty.
  it.each([
    [1.7, 0],
    [-0.2, C],
    [Number.NaN, C],
  ])('keeps a fill of %d inside one turn', async (fill, end) => {
    await render(<PercentageRing fill={fill} size={100} />);
    await act(() => jest.advanceTimersByTime(2100));
    expect(offset()).toBeCloseTo(end, 0);
  });

  it('starts again from empty when the value changes', async () => {
    const view = await render(<PercentageRing fill={0.9} size={100} />);
    await act(() => jest.advanceTimersByTime(2100));
    await view.rerender(<PercentageRing fill={0.4} size={100} />);
    await act(() => jest.advanceTimersByTime(16));
    // Continuing from 0.9 would give an offset near `C * 0.1` here.
    expect(offset()).toBeGreaterThan(C * 0.95);
    await act(() => jest.advanceTimersByTime(2100));
    expect(offset()).toBeCloseTo(C * 0.6, 0);
  });
});
