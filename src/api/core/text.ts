/** A number typed in groups as it is sent: without its blanks. */
export function stripBlanks(s: string): string {
  return s.replace(/ /g, '');
}
