const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Whether an address may be opened: only web pages and e-mail links, never javascript:, data:, file: ... */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return openableSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** Web pages only (http: and https:). */
export function isWebUrl(url: unknown): url is string {
  return isOpenableUrl(url) && !url.trim().toLowerCase().startsWith('mailto:');
}
