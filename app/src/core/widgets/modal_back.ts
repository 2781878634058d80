/** On a phone the back key reaches the modal's own `onRequestClose`: nothing to add. */
export function useBrowserBackCloses(_visible: boolean, _close: () => void): void {}
