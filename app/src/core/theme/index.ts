export {
  APPEARANCE_CHOICES,
  appearance,
  DrawnDark,
  themedStyles,
  useAppearanceChoice,
  useColors,
  useThemeName,
} from './appearance';
export { palettes } from './colors';
