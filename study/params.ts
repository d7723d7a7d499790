/** A route parameter as one text: the first of repeated values. */
export const one = (v: string | string[] | undefined): string | undefined => (Array.isArray(v) ? v[0] : v);

/** A question id from a link: decimal digits only. */
export function questionIdParam(v: string | string[] | undefined): number | undefined {
  const text = one(v);
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
