import type { ImageSourcePropType } from 'react-native';

import { images } from '@/core/theme/images';

/** The shell's pages, one per slot of the bottom bar. */
export type ShellTab = 'support' | 'rewards' | 'home' | 'store' | 'profile';

export interface ShellTabItem {
  tab: ShellTab;
  /** Empty for home, whose slot the docked home button covers. */
  label: string;
  icon?: ImageSourcePropType;
}

/** The bar's slots, left to right. */
export const SHELL_TABS: readonly ShellTabItem[] = [
  { tab: 'support', label: 'Support', icon: images.help },
  { tab: 'rewards', label: 'Rewards', icon: images.rewards },
  { tab: 'home', label: '' },
  { tab: 'store', label: 'Store', icon: images.shop },
  { tab: 'profile', label: 'Profile', icon: images.vector },
];
