/** The ATA target year runs 1 September to 31 August and is named after the year it ends in. */
export function targetYearOf(d: Date): number {
  return d.getUTCMonth() >= 8 ? d.getUTCFullYear() + 1 : d.getUTCFullYear();
}

export function targetYearStart(ty: number): Date {
  return new Date(Date.UTC(ty - 1, 8, 1));
}

export function targetYearEnd(ty: number): Date {
  return new Date(Date.UTC(ty, 7, 31));
}

/** How much of the UTC calendar year of `d` has gone by, from 0 at its first instant towards 1. */
export function yearElapsed(d: Date): number {
  const y = d.getUTCFullYear();
  const start = Date.UTC(y, 0, 1);
  return (d.getTime() - start) / (Date.UTC(y + 1, 0, 1) - start);
}

export function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}

export function daysBetween(a: Date, b: Date): number {
  return Math.round((b.getTime() - a.getTime()) / 86_400_000);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function longDate(iso: string): string {
  const d = new Date(`${iso}T00:00:00Z`);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}
