/** The app's spacing scale: paddings, margins and gaps come from here, never raw numbers. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
} as const;

/** The least width and height of anything tapped, in points: a gloved thumb at the range. */
export const touchTarget = 44;
