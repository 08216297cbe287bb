// Small helpers for the words the console shows.

/** The text with its first letter upper case: the service's messages start in lower case. */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
