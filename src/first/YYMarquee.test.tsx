/*
 * Runs the marquee on fake timers and reads the inline styles the component writes to its track.
 * Each test renders its own marquee and moves the clock by hand, so the interval fires exactly
 * when a test says so.
 */
import { render, screen, act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YYMarquee } from './YYMarquee';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const track = () => screen.getByTestId('marquee-track');
/**
 * The async act lets React settle whatever the passed ticks set off before the styles are read.
 */
const at = async (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('YYMarquee', () => {
  it('stands still for the first tick, then moves one step per tick in a linear scroll as long as the tick', async () => {
    render(<YYMarquee tick={5000} step={200} gap={150} items={['请注意：人脸支付']} />);
    expect(track().style.transform).toBe('');
    await at(4999);
    expect(track().style.transform).toBe('');
    await at(1);
    // 200 design px (2rem) over 5000 ms: 40 px a second.
    expect(track().style.transform).toBe('translateX(-2rem)');
    expect(track().style.transition).toBe('transform 5000ms linear');
    await at(5000);
    expect(track().style.transform).toBe('translateX(-4rem)');
    await at(15000);
    // Five ticks have passed by now, 5 x 200 = 1000 design px. The offset is not wrapped because
    // nothing is laid out here and the measured entry width is 0.
    expect(track().style.transform).toBe('translateX(-10rem)');
  });

  it('repeats its items with the gap after each, and a drag does not move it', async () => {
    const { container } = render(<YYMarquee tick={5000} step={200} gap={150} items={['通知']} />);
    expect(screen.getAllByText('通知').length).toBeGreaterThan(1);
    expect((container.querySelector('.item') as HTMLElement).style.paddingRight).toBe('1.5rem');
    fireEvent.pointerDown(track(), { clientX: 200 });
    fireEvent.pointerMove(track(), { clientX: 20 });
    fireEvent.wheel(track(), { deltaX: 300 });
    expect(track().style.transform).toBe('');
  });

  it('stops its timer once it is gone', async () => {
    const { unmount } = render(<YYMarquee tick={5000} step={200} gap={150} items={['x']} />);
    // The interval is the one timer pending.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
