/**
 * A finger's tap is one action. The browser makes mouse events and a click of a
 * tap only after its touchend, aimed at whatever is under the finger by then: when
 * what the finger touched went away on the touch itself (a photo viewer that closes
 * on the tap, a panel or picture closed as the finger lifts), that click would land
 * on the page beneath and act there as well. So the mouse events and the click of a
 * touch reach only what the touch began on (or what holds it); the others are taken
 * whole: their default prevented, their propagation stopped before React sees them.
 */

/** How long after its touchend the browser's click of a tap may come. */
const CLICK_WINDOW_MS = 800;
/** How far from the touch's end its mouse events may be (any farther is another pointer). */
const NEAR_PX = 24;

interface Touch {
  target: Node;
  x: number;
  y: number;
  /** When the finger lifted (performance.now()), or null while it is down. */
  endedAt: number | null;
}

let touch: Touch | null = null;

function onTouchStart(e: TouchEvent): void {
  const t = e.touches[0];
  // A second finger makes a gesture (a pinch), not a tap.
  touch = e.touches.length === 1 && e.target instanceof Node ? { target: e.target, x: t.clientX, y: t.clientY, endedAt: null } : null;
}

function onTouchEnd(e: TouchEvent): void {
  const t = e.changedTouches[0];
  if (!touch || e.touches.length > 0 || !t) return;
  touch.x = t.clientX;
  touch.y = t.clientY;
  touch.endedAt = performance.now();
}

function onTouchCancel(): void {
  touch = null;
}

function onMouse(e: MouseEvent): void {
  const tap = touch;
  if (!tap || tap.endedAt === null) return;
  if (performance.now() - tap.endedAt > CLICK_WINDOW_MS) {
    touch = null;
    return;
  }
  if (Math.abs(e.clientX - tap.x) > NEAR_PX || Math.abs(e.clientY - tap.y) > NEAR_PX) return;
  if (e.type === 'click') touch = null;
  const target = e.target instanceof Node ? e.target : null;
  if (target && (tap.target.contains(target) || (tap.target.isConnected && target.contains(tap.target)))) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

const MOUSE = ['mousedown', 'mouseup', 'click'] as const;
let installs = 0;

/** Starts the rule for the whole window (once, however many views ask); the returned function ends this ask. */
export function keepTapsWhole(): () => void {
  if (typeof window === 'undefined') return () => {};
  if (installs++ === 0) {
    window.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    window.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
    window.addEventListener('touchcancel', onTouchCancel, { capture: true, passive: true });
    for (const type of MOUSE) window.addEventListener(type, onMouse, { capture: true });
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--installs > 0) return;
    window.removeEventListener('touchstart', onTouchStart, { capture: true });
    window.removeEventListener('touchend', onTouchEnd, { capture: true });
    window.removeEventListener('touchcancel', onTouchCancel, { capture: true });
    for (const type of MOUSE) window.removeEventListener(type, onMouse, { capture: true });
    touch = null;
  };
}
