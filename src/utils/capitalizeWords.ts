/** Upper-cases the first letter of every word: "vendredi 5 janvier" is shown as "Vendredi 5 Janvier". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}
