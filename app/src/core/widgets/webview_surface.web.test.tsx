import { render } from '@testing-library/react-native';

import { WebSurface } from './webview_surface.web';

describe('WebSurface on the web', () => {
  it('frames the page without letting it steer the app or open windows', async () => {
    const finished = jest.fn();
    const { root } = await render(
      <WebSurface url="https://example.org/rewards" onPageFinished={finished} />,
    );
    const frame = root!;
    expect(frame.type).toBe('iframe');
    const allowed = String(frame.props.sandbox).split(' ');
    expect(allowed).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']),
    );
    expect(allowed.filter((a) => /top-navigation|popups|modals/.test(a))).toEqual([]);
    expect(frame.props.referrerPolicy).toBe('no-referrer');
    frame.props.onLoad();
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
