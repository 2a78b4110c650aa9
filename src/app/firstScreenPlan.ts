import type { Endpoint } from '@/data/useEndpoint';

import { sectionNames, sections } from './sections';

// Read by the web build too (src/app/headScript.ts): nothing here may need React Native.

/** A page's path as the plan names it: "/" then the address, without a trailing slash. */
export function planPath(pathname: string): string {
  return pathname.replace(/\/+$/, '') || '/';
}

/**
 * The addresses that each section's first screen asks for at once, by every path that opens that screen (its
 * address and its aliases).
 */
export function firstScreenRequestsByPath(apis: Record<Endpoint, string>): Record<string, string[]> {
  const plan: Record<string, string[]> = {};
  for (const name of sectionNames) {
    const { addresses, requests } = sections[name];
    if (!requests?.length) continue;
    const first = Object.values(addresses)[0] as string | { path: string; alias: string[] };
    const paths = typeof first === 'string' ? [first] : [first.path, ...first.alias];
    for (const path of paths) plan[planPath(`/${path}`)] = requests.map((endpoint) => apis[endpoint]);
  }
  return plan;
}
