/**
 * The steps of space around and between elements: paddings, margins and gaps. A space the design fixes exactly (a
 * button's margins, an article's side inset) stays a number, so that a change of step never moves it.
 */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;
