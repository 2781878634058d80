import type { ImageSourcePropType } from 'react-native';

import { images } from '@/core/theme/images';
import type { ProfileRecord } from '@/features/profile';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Saved Mar 5, 2026, 14:05" in the device's zone. */
export function savedLine(savedAt: Date): string {
  const time = `${String(savedAt.getHours()).padStart(2, '0')}:${String(savedAt.getMinutes()).padStart(2, '0')}`;
  return `Saved ${MONTHS[savedAt.getMonth()]} ${savedAt.getDate()}, ${savedAt.getFullYear()}, ${time}`;
}

/** A member number as a screen reader should say it: one character at a time. */
export function spokenNumber(number: string): string {
  return Array.from(number.replace(/\s+/g, '')).join(' ');
}

/** A record's text as the card shows it; blank or the text "null" is nothing. */
export function present(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' || trimmed === 'null' ? null : trimmed;
}

/** The first letters of a name; of three or more words, the first and the last. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => Array.from(w)[0] ?? '')
    .join('');
  const chars = Array.from(letters);
  return (
    chars.length > 2 ? (chars[0] ?? '') + (chars[chars.length - 1] ?? '') : letters
  ).toUpperCase();
}

export interface Association {
  name: string;
  spoken: string;
  badge: ImageSourcePropType;
  /** The badge is drawn dark, so it sits on a light disc. */
  light?: boolean;
  number: (record: ProfileRecord) => string | null;
}

/** The four associations of the card, in the order their numbers show. */
export const ASSOCIATIONS: readonly Association[] = [
  { name: 'ATA', spoken: 'ATA', badge: images.ata, number: (r) => present(r.ataNumber) },
  { name: 'NSCA', spoken: 'NSCA', badge: images.nsca, number: (r) => present(r.nscaNumber) },
  {
    name: 'NSSA',
    spoken: 'NSSA',
    badge: images.nssa,
    number: (r) => present(r.nssaNumber),
  },
  {
    name: 'USA Shooting',
    spoken: 'USA Shooting',
    badge: images.usa,
    number: (r) => present(r.usaShootingNumber),
  },
];
