/*
 * Starts the app in a fixed order: the platform is ready before anything is drawn, since the
 * components use it as they mount. A failed portrait lock is only logged and does not prevent the
 * drawing.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../theme.css';
import { initPlatform, platform } from '../platform';
import { MyApp } from './MyApp';
import { allowWarmUp } from '../nav/preload';

async function main(): Promise<void> {
  allowWarmUp();
  await initPlatform();
  try {
    await platform.display.lockPortrait();
  } catch (err) {
    console.warn('portrait lock failed', err);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Not awaited, and a failure is ignored: the app works without it.
  void platform.display.transparentStatusBar().catch(() => undefined);
}

void main();
