/*
 * Renders the chart with two rounds and checks that its SVG labels carry the app's font, which SVG
 * text does not pick up by itself.
 */
import { render, screen } from '@testing-library/react-native';

import { openSans } from '@/core/theme/fonts';

import { PracticeChart } from './practice_chart';

const POINTS = [
  { id: 'a', playedOn: '2026-11-02', percent: 84, average: 84 },
  { id: 'b', playedOn: '2026-12-20', percent: 92, average: 88 },
];

describe('the practice chart', () => {
  it("writes every label, the grid's and the days', in the app's face", async () => {
    await render(<PracticeChart points={POINTS} registered={90} width={320} />);
    // Finds labels by their native node type, so the font is checked where it reaches the
    // platform.
    const labels = screen.root!.queryAll((node) => node.type === 'RNSVGText');
    // The grid's percentages and the first and last day.
    expect(labels.length).toBeGreaterThanOrEqual(4);
    for (const label of labels) {
      expect(label.props.font).toMatchObject({ fontFamily: openSans(400) });
    }
  });
});
