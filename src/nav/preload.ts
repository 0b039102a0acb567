import { useEffect } from 'react';
import type { PageRef } from './pageRef';

/** Runs `fn` once the browser is idle; `left()` tells it how many ms of that idle time remain. */
const idle = (fn: (left: () => number) => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => fn(() => deadline.timeRemaining()), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(() => {
    const end = performance.now() + FALLBACK_IDLE_MS;
    fn(() => end - performance.now());
  }, 200);
  return () => clearTimeout(t);
};

/** The idle time a browser without idle callbacks is taken to have after the timer. */
const FALLBACK_IDLE_MS = 10;

/**
 * Loads the code of the pages this page opens most, once the page is shown and
 * the browser is idle, so that a tap opens them at once. A failure is left for
 * the open itself to meet.
 */
export function usePreload(...refs: PageRef<any, any>[]): void {
  useEffect(
    () => preloadWhenIdle(...refs),
    // The refs are module constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

/** Loads the code of these pages once the browser is idle; the result cancels it. */
export function preloadWhenIdle(...refs: PageRef<any, any>[]): () => void {
  if (warmUpAllowed) warmUpWhenIdle();
  let cancelled = false;
  const cancel = idle(() => {
    for (const r of refs) {
      r.load()
        .then((m) => {
          // What the page sets up ahead, in an idle moment of its own.
          if (!warmUpAllowed || !m.warmUp || cancelled || warmedPages.has(m)) return;
          warmedPages.add(m);
          idle(() => m.warmUp?.());
        })
        .catch(() => undefined);
    }
  });
  return () => {
    cancelled = true;
    cancel();
  };
}

let warmUpAllowed = false;
/** The page modules whose set-up ahead has run (once per app start). */
const warmedPages = new WeakSet<object>();

/**
 * Lets the start screens set up the web view's text and the renderer while idle (below). The
 * app's entry turns it on; the tests' documents go without.
 */
export function allowWarmUp(): void {
  warmUpAllowed = true;
}

/** The sizes and weights of the app's text (the design's 10 to 18 px, regular and bold). */
const TEXT_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18];
const TEXT_WEIGHTS = [400, 600];
/** How many times the hidden form is drawn, as many per idle step as its idle time allows (at least one). */
const RENDERER_DRAWS = 24;
let warmed = false;

/**
 * The first text a fresh web view lays out at a size or weight, and its first text field, cost
 * it the set-up of that font and control; the first fields and buttons the app draws run the
 * renderer's code for them for the first time, at its slowest. The start screens show pictures
 * only, so all of that would fall on the first tap. Instead, while the browser is idle, once per
 * app start and a little at a time, one hidden line per text size is laid out, then a hidden
 * form is drawn, updated and removed a few times in a root of its own.
 */
function warmUpWhenIdle(): void {
  if (warmed || typeof document === 'undefined') return;
  warmed = true;
  const lines = TEXT_SIZES.flatMap((size) => TEXT_WEIGHTS.map((weight) => `font-size:${size}px;font-weight:${weight}`));
  let next = 0;
  const textStep = () => {
    const nodes: Node[] = lines.slice(next, next + 4).map((style) => {
      const line = document.createElement('span');
      line.style.cssText = style;
      line.textContent = '文字Aa1';
      return line;
    });
    next += 4;
    if (next >= lines.length) {
      const field = document.createElement('input');
      field.placeholder = '文字';
      const check = document.createElement('input');
      check.type = 'checkbox';
      for (const f of [field, check]) f.tabIndex = -1;
      nodes.push(field, check);
    }
    layOutHidden(nodes, 'white-space:nowrap');
    idle(next < lines.length ? textStep : rendererSteps);
  };
  const rendererSteps = () => {
    // The form's code arrives first; code that fails to arrive warms nothing.
    import('./warmRenderer')
      .then(({ warmRendererOnce }) => {
        let drawn = 0;
        const step = (left: () => number) => {
          do {
            warmRendererOnce();
            drawn += 1;
          } while (drawn < RENDERER_DRAWS && left() > 0);
          if (drawn < RENDERER_DRAWS) idle(step);
        };
        idle(step);
      })
      .catch(() => undefined);
  };
  idle(textStep);
}

/**
 * A box in the document that is laid out like any other but neither painted (so never taken for
 * a paint of the screen), read out nor tapped, at the top left of the view (`css` adds to its
 * style); the caller removes it.
 */
export function hiddenBox(css = ''): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;${css}`;
  document.body.append(box);
  return box;
}

/**
 * Lays `nodes` out at once in a hidden box (`css` adds to the box's style), then takes them
 * away again: the web view keeps what it set up for them.
 */
export function layOutHidden(nodes: Node[], css = ''): void {
  const box = hiddenBox(css);
  box.append(...nodes);
  box.getBoundingClientRect();
  box.remove();
}
