/** A record's text as the screens show it: an absent value reads "null". */
export function textForm(value: string | null | undefined): string {
  return value ?? 'null';
}
