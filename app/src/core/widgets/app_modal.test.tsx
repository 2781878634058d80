/*
 * Checks that a message from the shared loadingOverlay is drawn in the topmost open modal and
 * moves down as modals close. App mounts up to two modals beside a root overlay host, and the
 * helpers walk the rendered JSON tree to tell text inside a Modal from text outside it. The
 * overlay's state outlives a single render, so it is dismissed after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { LoadingOverlayHost } from '@/core/overlay/loading_overlay_host';

import { AppModal } from './app_modal';

/**
 * The first modal stays mounted and is toggled through visible, while the second is mounted or
 * removed outright, so both ways of closing are exercised.
 */
function App({ first, second }: { first: boolean; second: boolean }) {
  return (
    <View>
      <AppModal visible={first} onRequestClose={() => undefined}>
        <Text>first dialog</Text>
      </AppModal>
      {second && (
        <AppModal onRequestClose={() => undefined}>
          <Text>second dialog</Text>
        </AppModal>
      )}
      <LoadingOverlayHost />
    </View>
  );
}

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/**
 * Accessibility labels count as text, so an element that carries only a label is still found. A
 * null children list counts as empty.
 */
function texts(node: Node | string): string[] {
  if (typeof node === 'string') return [node];
  const own =
    typeof node.props.accessibilityLabel === 'string' ? [node.props.accessibilityLabel] : [];
  return [...own, ...(node.children ?? []).flatMap(texts)];
}

/**
 * An outer modal comes before the ones nested in it, and each nested modal is also listed in its
 * own right.
 */
function modals(node: Node | string): Node[] {
  if (typeof node === 'string') return [];
  const inner = (node.children ?? []).flatMap(modals);
  return node.type === 'Modal' ? [node, ...inner] : inner;
}

/** What each open modal draws, by its dialog's text. */
function insideModal(dialog: string): string[] {
  const tree = screen.toJSON() as Node;
  // If no open modal holds the dialog's text, find gives undefined and texts throws on it, which
  // fails the test.
  return texts(modals(tree).find((m) => texts(m).includes(dialog))!);
}

const outsideModals = () => {
  const tree = screen.toJSON() as Node;
  const all = texts(tree);
  const inModals = modals(tree).flatMap(texts);
  return all.filter((t) => !inModals.includes(t));
};

afterEach(() => act(() => loadingOverlay.dismiss()));

describe('AppModal', () => {
  it.each([
    ['an error', () => loadingOverlay.showError('No member found.'), 'No member found.'],
    [
      'a toast',
      () => loadingOverlay.showToast('Please check your internet connection'),
      'Please check your internet connection',
    ],
  ])('draws %s inside the newest open modal, once', async (_, show, text) => {
    const view = await render(<App first second />);
    await act(async () => show());
    // A single match shows that the root host and the first modal's host stay silent while the
    // second modal is on top.
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(insideModal('second dialog')).toContain(text);

    // The next modal down takes it over, then the root once every modal is closed.
    await view.rerender(<App first second={false} />);
    expect(insideModal('first dialog')).toContain(text);
    await view.rerender(<App first={false} second={false} />);
    expect(outsideModals()).toContain(text);
  });

  it('draws the busy indicator above an open modal', async () => {
    await render(<App first second={false} />);
    await act(async () => loadingOverlay.show());
    expect(insideModal('first dialog')).toContain('Loading');
    expect(outsideModals()).not.toContain('Loading');
  });
});
