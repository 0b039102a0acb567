import { fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, setupScreenTest } from '../../test/harness';
import { definePage } from './pageRef';

setupScreenTest();

let clicks: string[] = [];

/** A page with two buttons under an overlay that closes when a finger lifts off it (as the photo viewer does). */
function Page() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => clicks.push('beneath')}>
        下面
      </button>
      <button type="button" onClick={() => clicks.push('other')}>
        <span>另一个</span>
      </button>
      {open && <div data-testid="overlay" onTouchEnd={() => setOpen(false)} />}
    </>
  );
}
const PageRef = definePage('TapPage', async () => ({ default: Page }));

/** A touch event at (x, y) (jsdom has no Touch objects to build one from). */
function touch(el: Element, type: 'touchstart' | 'touchend', x = 50, y = 60) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperties(e, { touches: { value: type === 'touchstart' ? point : [] }, changedTouches: { value: point } });
  act(() => {
    el.dispatchEvent(e);
  });
}

/** The browser's mouse events and click of a tap, aimed at whatever is under the finger now. */
function clickOf(el: Element, x = 50, y = 60) {
  fireEvent.mouseDown(el, { clientX: x, clientY: y });
  fireEvent.mouseUp(el, { clientX: x, clientY: y });
  return fireEvent.click(el, { clientX: x, clientY: y });
}

describe('a finger tap', () => {
  it('that closes an overlay does not also click what lies beneath; taps and clicks on what was touched go through', async () => {
    clicks = [];
    renderApp({ ref: PageRef, args: undefined });
    const overlay = await screen.findByTestId('overlay');
    const beneath = screen.getByRole('button', { name: '下面' });

    touch(overlay, 'touchstart');
    touch(overlay, 'touchend');
    expect(screen.queryByTestId('overlay')).toBeNull();
    // Taken whole: its default prevented, nothing beneath told.
    expect(clickOf(beneath)).toBe(false);
    expect(clicks).toEqual([]);

    // A tap on the button itself, and on the label inside another: each clicks once.
    touch(beneath, 'touchstart');
    touch(beneath, 'touchend');
    expect(clickOf(beneath)).toBe(true);
    const label = screen.getByText('另一个');
    touch(label, 'touchstart');
    touch(label, 'touchend');
    clickOf(label);
    // A mouse click with no touch before it, and a click far from where a finger lifted.
    clickOf(beneath);
    touch(label, 'touchstart');
    touch(label, 'touchend');
    clickOf(beneath, 300, 400);
    expect(clicks).toEqual(['beneath', 'other', 'beneath', 'beneath']);
  });
});
