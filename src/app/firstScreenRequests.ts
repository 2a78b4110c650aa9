// A phone's start-up holds the first screen for its device steps, and which screen comes first (the home, or the
// one a notification tap opens) is known only once the navigation is up: phones start nothing ahead.

/** The addresses the first screen opened at this path requests at once, started ahead of it. */
export function firstScreenRequestsOf(_path: string): string[] {
  return [];
}
