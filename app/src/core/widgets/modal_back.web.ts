import { useEffect, useRef } from 'react';

let marks = 0;

/**
 * While a modal shows, the browser's back closes it and stays on the screen: the modal adds a
 * history entry of its own at the same address, and takes it off again when it closes another way.
 */
export function useBrowserBackCloses(visible: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!visible) return undefined;
    marks += 1;
    const mark = marks;
    const here = window.location.pathname + window.location.search + window.location.hash;
    const state: unknown = window.history.state;
    window.history.pushState({ ...(state as object | null), modal: mark }, '', here);
    let popped = false;
    const ours = () => (window.history.state as { modal?: number } | null)?.modal === mark;
    const onPopState = () => {
      if (popped || ours()) return;
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed by a tap: its entry goes, unless the app has written another over it since.
      if (!popped && ours()) window.history.back();
    };
  }, [visible]);
}
