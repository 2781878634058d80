/** The OpenSans weights the design uses. */
export type FontWeight = 400 | 500 | 600 | 700;

/** The family name of one OpenSans weight. */
export function openSans(weight: FontWeight): string {
  return `OpenSans-${weight}`;
}
