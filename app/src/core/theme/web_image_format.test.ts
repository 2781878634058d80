import { forScreen } from './web_image_format';

const copies = [1, 2, 2.625, 3].map((d) => ({
  uri: `/a-${d}x.webp`,
  width: 100 * d,
  height: 50 * d,
}));

describe("the web picture for a screen's density", () => {
  it.each([
    [1, '/a-1x.webp'],
    [1.5, '/a-2x.webp'],
    [2, '/a-2x.webp'],
    [2.625, '/a-2.625x.webp'],
    [2.75, '/a-3x.webp'],
    [3.5, '/a-3x.webp'],
  ])('at %s pixels a point is %s, at the layout size', (ratio, uri) => {
    expect(forScreen(copies, ratio)).toEqual({ uri, width: 100, height: 50 });
  });
});
