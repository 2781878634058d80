/** The app's palette. Screens use these names, never raw values. */
export const colors = {
  // Text and lines in the accent on the dark greys; 4.5:1 or more on both.
  accent: '#F48A5D',
  // The accent under white labels (buttons, badges) and as text on white; 4.5:1 or more.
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
} as const;

export type ColorName = keyof typeof colors;
