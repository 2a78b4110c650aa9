// A phone's package holds every screen: nothing to fetch later.
export function fetchLaterScripts(): void {}
