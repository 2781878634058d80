/** The names every palette fills; screens use these, never raw values. */
export interface Palette {
  /** Text and lines in the accent on the background and tiles (4.5:1 or more). */
  accent: string;
  /** The accent under white labels (buttons, badges) and as text on white (4.5:1 or more). */
  accentFill: string;
  background: string;
  text: string;
  white: string;
  black: string;
  tile: string;
  grey: string;
  ringDisc: string;
  muted: string;
  error: string;
  hint: string;
  scrim: string;
  toast: string;
  /** Hairlines and outlines of cards and fields: seen against the background (3:1 or more). */
  line: string;
  /** A soft edge between two surfaces of one colour (the bottom bar on the page). */
  edge: string;
  /** A well inside a card (the membership card's numbers). */
  inset: string;
  /** Where the averages ring's accent gradient ends. */
  ringEnd: string;
}

/** The app's first look: light text on dark greys. */
const dark: Palette = {
  accent: '#F48A5D',
  accentFill: '#C9460E',
  background: '#3B3A3A',
  text: '#F9F9F9',
  white: '#FFFFFF',
  black: '#000000',
  tile: '#1E2224',
  grey: '#BABEC2',
  ringDisc: '#1C1C1E',
  muted: '#A8A8A8',
  // Light enough to read on the dark grey (4.5:1).
  error: '#F88181',
  hint: 'rgba(249, 249, 249, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.45)',
  toast: 'rgba(20, 22, 24, 0.92)',
  line: '#BABEC2',
  // Today's dark look has no edge there.
  edge: 'transparent',
  inset: 'rgba(0, 0, 0, 0.45)',
  ringEnd: '#000000',
};

/** For full sun: near-black on near-white, the accent darkened to keep its contrast. */
const outdoor: Palette = {
  accent: '#A33A0C',
  accentFill: '#A33A0C',
  background: '#F2F3F5',
  text: '#111315',
  white: '#FFFFFF',
  black: '#000000',
  tile: '#FFFFFF',
  grey: '#5A6068',
  ringDisc: '#FFFFFF',
  muted: '#4F545A',
  error: '#B0201A',
  hint: 'rgba(17, 19, 21, 0.62)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  toast: 'rgba(17, 19, 21, 0.94)',
  line: '#6B7178',
  edge: '#C9CDD2',
  inset: '#E7E9EC',
  // A lighter orange rather than black, which reads as a smudge on white.
  ringEnd: '#C9460E',
};

export type ThemeName = 'dark' | 'outdoor';

export const palettes: Record<ThemeName, Palette> = { dark, outdoor };

/**
 * The dark palette as a constant, for what draws before or without the theme: the start's
 * splash, onboarding and the launch view. Everything else reads `useColors()`.
 */
export const colors = dark;

export type ColorName = keyof Palette;
