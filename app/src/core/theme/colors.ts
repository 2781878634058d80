/** The app's palette. Screens use these names, never raw values. */
export const colors = {
  accent: '#F06022',
  background: '#3B3A3A',
  text: '#F9F9F9',
  white: '#FFFFFF',
  black: '#000000',
  tile: '#1E2224',
  grey: '#BABEC2',
  ringDisc: '#1C1C1E',
  muted: '#979797',
  error: '#C62828',
  hint: 'rgba(249, 249, 249, 0.5)',
  scrim: 'rgba(0, 0, 0, 0.45)',
  toast: 'rgba(20, 22, 24, 0.92)',
} as const;

export type ColorName = keyof typeof colors;
