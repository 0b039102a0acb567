import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

export type * from './types';

/**
 * The services in use. Modules read `platform.x` at call time, so the native
 * services (or a test's fakes) can be put in place before the app starts.
 */
export const platform: Platform = createBrowserPlatform();

export function installPlatform(p: Platform): void {
  Object.assign(platform, p);
}

function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** Switches to the phone's services when running inside the native shell. */
export async function initPlatform(): Promise<void> {
  if (!isNativeShell()) return;
  const { createNativePlatform } = await import('./native');
  installPlatform(await createNativePlatform());
}
