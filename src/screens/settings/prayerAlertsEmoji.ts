/** "☪" on OS versions below 8 (read as one decimal number), "🤲" otherwise, e.g. for "13" or "7.1.1". */
export function prayerAlertsEmoji(osVersion: string | null | undefined): string {
  const text = osVersion?.trim() ?? '';
  const isBelow8 = /^\d+(\.\d+)?$/.test(text) && Number(text) < 8;
  return isBelow8 ? '☪' : '🤲';
}
