/*
 * Checks the iframe used as the web view in a browser, through its rendered props and through the
 * sandbox rule on its own. No page is loaded, so the rendered cases read the frame's props, while
 * the table calls the rule with an address and an app origin. Together they pin that scripts run,
 * but same-origin is added only for a foreign address.
 */
import { render } from '@testing-library/react-native';

import { sandboxFor, WebSurface } from './webview_surface.web';

describe('WebSurface on the web', () => {
  it('frames the page without letting it steer the app or open windows', async () => {
    const finished = jest.fn();
    const { root } = await render(
      <WebSurface url="https://example.org/rewards" onPageFinished={finished} />,
    );
    const frame = root!;
    expect(frame.type).toBe('iframe');
    const allowed = String(frame.props.sandbox).split(' ');
    expect(allowed).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(allowed.filter((a) => /top-navigation|popups|modals/.test(a))).toEqual([]);
    expect(frame.props.referrerPolicy).toBe('no-referrer');
    // Nothing loads under the test renderer, so the load event is raised by hand.
    frame.props.onLoad();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // Origins compare by scheme, host and port: port 9090 against 8080 is foreign, while upper-case
  // HTTP is normalised by URL and still matches. An address that cannot be parsed, or a null app
  // origin, gets no same-origin.
  it.each([
    // A page from the app's own origin could read the token: never scripts plus same-origin.
    ['http://127.0.0.1:8080/support', 'http://127.0.0.1:8080', false],
    ['HTTP://127.0.0.1:8080/rewards?x=1', 'http://127.0.0.1:8080', false],
    ['http://localhost:8080/store', 'http://localhost:8080', false],
    ['not an address', 'http://localhost:8080', false],
    ['https://example.org/find-a-club', null, false],
    // Another origin keeps its own cookies and storage.
    ['https://example.org/find-a-club', 'http://localhost:8080', true],
    ['http://localhost:9090/support', 'http://localhost:8080', true],
  ])('frames %s for an app at %s with same-origin: %p', (url, app, same) => {
    const tokens = sandboxFor(url, app).split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens.includes('allow-same-origin')).toBe(same);
  });

  it('shows a kept page as an opaque origin with its address as the base, whatever the address', async () => {
    const { root } = await render(
      <WebSurface
        url="https://example.org/blog/spring"
        html={'<html><head><title>x</title></head><body>kept</body></html>'}
        onPageFinished={() => undefined}
      />,
    );
    expect(root!.props.src).toBeUndefined();
    // The base goes straight after the opening head tag, ahead of whatever might use a relative
    // address.
    expect(root!.props.srcDoc).toBe(
      '<html><head><base href="https://example.org/blog/spring"><title>x</title></head><body>kept</body></html>',
    );
    expect(String(root!.props.sandbox).split(' ')).not.toContain('allow-same-origin');
  });
});
