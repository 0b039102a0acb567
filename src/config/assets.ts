/** The address of one of the app's pictures, e.g. asset("assets/wel.png"). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\//, '');
}
