/*
 * Drives H5Page through the real navigator on a fake platform, and checks httpAddress, the address
 * filter, directly. Each page test goes through open, which stacks a second H5Page on a first one,
 * so closing the second leaves a page to return to and its result can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderApp, screen, useFakePlatform, user, waitFor, waitForPage } from '../../test/harness';
import type { FakeControls } from '../platform/fake';
import { H5PageRef } from './routes';
import { httpAddress } from './WebView/WebView';

let controls: FakeControls;
beforeEach(() => {
  controls = useFakePlatform();
});

/**
 * Returns the second page's element and a getter for its result. The getter is needed because the
 * push settles only after the page closes; until then it gives 'none', which differs from both
 * true and undefined.
 */
async function open(redirectUrl: string, title: string) {
  const r = renderApp({ ref: H5PageRef, args: { redirectUrl: 'https://example.com/first', title: 'first' } });
  await screen.findByTitle('first');
  let result: unknown = 'none';
  act(() => {
    void r.nav.push(H5PageRef, { redirectUrl, title }).then((v) => (result = v));
  });
  await waitFor(() => expect(r.pages()).toHaveLength(2));
  // The lookup below takes the second page by position, so both title bars must be drawn first.
  await waitFor(() => expect(document.querySelectorAll('[data-page="H5Page"] header')).toHaveLength(2));
  const page = document.querySelectorAll<HTMLElement>('[data-page="H5Page"]')[1];
  return { r, page, result: () => result };
}

describe('H5Page', () => {
  it('loads an http(s) address in a sandboxed frame that cannot reach the app, under the title as given', async () => {
    const { page } = await open('https://tb.example.com/card?imei=86&token=t', '电子学生证');
    const frame = page.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://tb.example.com/card?imei=86&token=t');
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    // Without this token the browser gives the frame an opaque origin, so even a page from the
    // app's own address could not read its storage.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(page.querySelector('h1')!.textContent).toBe('电子学生证');
  });

  it('shows an empty title as it is', async () => {
    const { page } = await open('http://bill.example.com/', '');
    expect(page.querySelector('h1')!.textContent).toBe('');
    expect(page.querySelector('iframe')).not.toBeNull();
  });

  // The list mixes script, app-launching, data, file, relative and empty addresses; a relative one
  // would otherwise resolve against the app's own address.
  it.each(['javascript:alert(document.cookie)', 'alipays://platformapi/startapp', 'data:text/html,<b>x</b>', '/demo/outside/bill.html', 'file:///etc/passwd', ''])(
    'refuses %j: no page is loaded and nothing is launched',
    async (address) => {
      // Silences the console and records its calls for the check below, which skips the empty
      // address because every string contains it.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { page } = await open(address, '账单查询');
      expect(page.querySelector('iframe')).toBeNull();
      expect(controls.opened).toEqual([]);
      // The address never reaches the console.
      if (address) expect(JSON.stringify(warn.mock.calls)).not.toContain(address);
      warn.mockRestore();
    },
  );

  it('the back button closes the page with true; the back key closes it too', async () => {
    const { r, page, result } = await open('https://example.com/a', 'a');
    await user.click(page.querySelector('button[aria-label="返回"]')!);
    await waitForPage(r, 'H5Page');
    expect(r.pages()).toEqual(['H5Page']);
    await waitFor(() => expect(result()).toBe(true));
  });

  it('the back key closes the page, whatever the web page holds', async () => {
    const { r } = await open('https://example.com/a', 'a');
    act(() => controls.pressBack());
    await waitFor(() => expect(r.pages()).toEqual(['H5Page']));
  });

  // Parsing also normalises: outer spaces go, scheme and host become lower case, and a bare host
  // gains a final slash.
  it('httpAddress keeps only absolute web addresses', () => {
    expect(httpAddress(' https://a.example/x ')).toBe('https://a.example/x');
    expect(httpAddress('HTTP://A.example')).toBe('http://a.example/');
    expect(httpAddress(undefined)).toBeNull();
    expect(httpAddress('weixin://dl')).toBeNull();
  });
});
