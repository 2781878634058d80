import {
  createContext,
  createElement,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import { deviceStore, StoreKeys, type DeviceStoreHandle } from '@/core/storage/device_store';
import { Store, useStoreState } from '@/core/store';

import { palettes, type Palette, type ThemeName } from './colors';

/** The choices the profile offers, in their order there. */
export const APPEARANCE_CHOICES = ['Dark', 'Outdoor', 'Follow the phone'] as const;

export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

// What the device keeps for each choice; short keys, so a renamed label keeps the saved choice.
const STORED: Record<AppearanceChoice, string> = {
  Dark: 'dark',
  Outdoor: 'outdoor',
  'Follow the phone': 'phone',
};

/** The choice a stored text stands for; nothing or anything unknown is "Dark". */
function appearanceFromStored(text: string | null): AppearanceChoice {
  return APPEARANCE_CHOICES.find((choice) => STORED[choice] === text) ?? 'Dark';
}

/** The palette a choice shows while the phone is set to `scheme`. */
function themeFor(choice: AppearanceChoice, scheme: string | null | undefined): ThemeName {
  if (choice === 'Outdoor') return 'outdoor';
  if (choice === 'Follow the phone' && scheme === 'light') return 'outdoor';
  return 'dark';
}

/**
 * The shooter's appearance, kept on the device. It holds nothing of the account, so sign-out
 * leaves it; one instance lives for the process, outside the route registry.
 */
export class AppearanceStore extends Store<{ choice: AppearanceChoice }> {
  constructor(private readonly data: () => DeviceStoreHandle = deviceStore) {
    super({ choice: 'Dark' });
  }

  /** Takes the stored choice; start-up calls it once the store has loaded, before the root draws. */
  load(): void {
    this.setState({ choice: appearanceFromStored(this.data().read(StoreKeys.appearance)) });
  }

  /** Shows the choice at once and keeps it for the next start. */
  choose(choice: AppearanceChoice): void {
    this.data().write(StoreKeys.appearance, STORED[choice]);
    this.setState({ choice });
  }
}

export const appearance = new AppearanceStore();

/** The shooter's choice, as the profile's picker shows it. */
export function useAppearanceChoice(): AppearanceChoice {
  return useStoreState(appearance, (s) => s.choice);
}

// Set below a part that keeps the dark look whatever the choice.
const DarkOnly = createContext(false);

/**
 * Draws its children in the dark palette on either theme: onboarding, which keeps its art,
 * and toasts, dark pills that read on any page.
 */
export function DrawnDark({ children }: { children: ReactNode }) {
  return createElement(DarkOnly.Provider, { value: true }, children);
}

/** The phone's scheme once read: 'light', 'dark' or null (none said). */
type PhoneScheme = string | null;

/**
 * The phone's own setting, watched through one listener for the whole process. Every themed part
 * reads it; a listener each (a media query's on the web) would cost every row a long list mounts.
 */
const phone: { scheme: PhoneScheme | undefined; readers: Set<() => void> } = {
  scheme: undefined,
  readers: new Set(),
};

function phoneScheme(): PhoneScheme {
  if (phone.scheme === undefined) {
    phone.scheme = Appearance.getColorScheme() ?? null;
    Appearance.addChangeListener(({ colorScheme }) => {
      phone.scheme = colorScheme ?? null;
      for (const reader of phone.readers) reader();
    });
  }
  return phone.scheme;
}

function watchPhoneScheme(onChange: () => void): () => void {
  phone.readers.add(onChange);
  return () => phone.readers.delete(onChange);
}

/** The theme drawn now: the choice, with the phone's own setting for "Follow the phone". */
export function useThemeName(): ThemeName {
  const choice = useAppearanceChoice();
  const scheme = useSyncExternalStore(watchPhoneScheme, phoneScheme);
  const darkOnly = useContext(DarkOnly);
  return darkOnly ? 'dark' : themeFor(choice, scheme);
}

/** The palette drawn now; a change of theme redraws every reader. */
export function useColors(): Palette {
  return palettes[useThemeName()];
}

/**
 * A screen's styles built from the palette: `const useStyles = themedStyles((colors) =>
 * StyleSheet.create({...}))`, then `const styles = useStyles()` in the component. Each palette's
 * sheet is built once, at load, so a theme change only picks the other.
 */
export function themedStyles<T>(build: (colors: Palette) => T): () => T {
  const sheets: Record<ThemeName, T> = {
    dark: build(palettes.dark),
    outdoor: build(palettes.outdoor),
  };
  return function useStyles() {
    return sheets[useThemeName()];
  };
}
