/** A route parameter as the router hands it: absent, one text, or the texts of a repeated name. */
export type RawParam = string | string[] | undefined;
export type RawParams = Record<string, RawParam>;

/** A route parameter as one text: the first of repeated values. */
export const one = (v: RawParam): string | undefined => (Array.isArray(v) ? v[0] : v);
