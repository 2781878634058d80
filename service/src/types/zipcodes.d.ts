/**
 * Compile-time types for the `zipcodes` package; nothing checks them against its real code.
 */
declare module 'zipcodes' {
  export interface ZipInfo {
    zip: string;
    latitude: number;
    longitude: number;
    city: string;
    state: string;
    country: string;
  }
  // An absent key reads as undefined, so test before use.
  export const codes: Record<string, ZipInfo>;
  export function lookup(zip: string | number): ZipInfo | undefined;
  export function radius(zip: string | number, miles: number): string[];
}
