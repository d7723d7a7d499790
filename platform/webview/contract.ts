/** A fixed-height view of an HTML document given as text; the page runs its own scripts. */
export type HtmlViewProps = { html: string; width?: number | `${number}%`; height: number; scrollable: boolean };
