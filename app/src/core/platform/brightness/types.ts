/** Puts the screen at full brightness while something is shown, and back afterwards. */
export interface ScreenBrightness {
  /** Raises the screen; resolves to what puts it back. Never fails: a refusal changes nothing. */
  raise(): Promise<() => Promise<void>>;
}
