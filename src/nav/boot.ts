/**
 * The start screen drawn by index.html before the script runs. The app's start
 * screen removes it once it has drawn itself in the same place; any other
 * first page removes it when it shows.
 */
export function dismissBoot(): void {
  document.getElementById('boot')?.remove();
}
