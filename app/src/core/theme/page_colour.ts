/** Phones draw the app edge to edge: nothing of the page shows around it. */
export function paintPage(_background: string): void {}
