import { forScreen } from './web_image_format';

// As the web export gives them: a PNG with its size, the other formats as bare addresses.
const png = { uri: '/a.png', width: 300, height: 150 };
const copies = [1, 2, 2.625, 3].map((d) => `/a-${d}x.avif`);

describe("the web picture for a screen's density", () => {
  it.each([
    [1, '/a-1x.avif'],
    [1.5, '/a-2x.avif'],
    [2, '/a-2x.avif'],
    [2.625, '/a-2.625x.avif'],
    [2.75, '/a-3x.avif'],
    [3.5, '/a-3x.avif'],
  ])('at %s pixels a point is %s, at the size the PNG lays out at', (ratio, uri) => {
    expect(forScreen(png, copies, ratio)).toEqual({ uri, width: 300, height: 150 });
  });
});
