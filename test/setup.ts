import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { Dialog, Toast, reduceMotion } from 'antd-mobile';
import { afterEach } from 'vitest';
import { clearOverlays, handleBack, openOverlayCount } from '../src/nav/back';
import { Navigator } from '../src/nav/navigator';

// Screens load lazily and answer over the in-process back end; under a full
// parallel run that can take longer than Testing Library's 1 s default.
configure({ asyncUtilTimeout: 10000 });

// jsdom lacks these; antd-mobile's lazy images and popups look for them.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (!window.matchMedia) {
  window.matchMedia = ((q: string) => ({
    matches: false,
    media: q,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
// antd-mobile's popups, dialogs and sheets animate with react-spring, whose end
// under jsdom may never be reported: the overlay then stays mounted, invisible,
// and later taps meet it. The tests see every animation at its end at once (the
// toolkit's own switch: react-spring's skipAnimation, and its looping loading
// indicators stand still instead of looping without end).
reduceMotion();
window.scrollTo = () => {};
HTMLElement.prototype.scrollTo = () => {};
// jsdom has no pointer capture; antd-mobile's sheets and popups ask for it when tapped or dragged.
const proto = Element.prototype as unknown as Record<string, unknown>;
proto.setPointerCapture ??= () => {};
proto.releasePointerCapture ??= () => {};
proto.hasPointerCapture ??= () => false;

afterEach(() => {
  // Overlays a test left open are closed the way the user would (the back
  // key), so that none takes the next test's back key; those that swallow it
  // are forgotten below.
  act(() => {
    for (let i = 0; i < 20 && openOverlayCount() > 0; i++) handleBack(new Navigator());
  });
  cleanup();
  // Dialogs, sheets and toasts shown imperatively live outside the rendered tree:
  // close them so that nothing of one test (focus, the back key) reaches the next.
  Dialog.clear();
  Toast.clear();
  clearOverlays();
  window.localStorage.clear();
});
