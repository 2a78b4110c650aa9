/** The addresses the first screen opened at this path requests at once, started ahead of it. */
export type FirstScreenRequestsOf = (path: string) => string[];
