export {
  APPEARANCE_CHOICES,
  appearance,
  appearanceFromStored,
  DrawnDark,
  themedStyles,
  themeFor,
  useAppearanceChoice,
  useColors,
  useThemeName,
  type AppearanceChoice,
} from './appearance';
export { palettes, type Palette, type ThemeName } from './colors';
