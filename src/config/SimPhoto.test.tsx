/*
 * Checks the picture page by pushing it over an empty home page and reading what lands in the
 * document. Each rendering test goes through `open`, which returns only once the slides are drawn,
 * so the checks after it can query at once. The address splitting is tested directly, without
 * rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderApp, screen, useFakePlatform, user, waitFor } from '../../test/harness';
import { definePage } from '../nav/pageRef';
import { SimPhotoRef } from './routes';
import { photoList } from './SimPhoto';

const Home = definePage('Home', async () => ({ default: () => null }));
beforeEach(() => {
  useFakePlatform();
});

async function open(photos: string, index: number) {
  const r = renderApp({ ref: Home, args: undefined });
  // Stays 'none' until the push resolves; the push is not awaited, because the viewer has to be
  // still open when the test goes on.
  let result: unknown = 'none';
  act(() => {
    void r.nav.push(SimPhotoRef, { photos, index }).then((v) => (result = v));
  });
  await screen.findByTestId('photo-viewer');
  // The viewer's root appears first: the slides are drawn only after its ref has put that element
  // in state, so finding the root alone would be too early.
  await waitFor(() => expect(document.querySelector('.adm-image-viewer-slides')).not.toBeNull());
  return { r, result: () => result };
}

/**
 * Reads the attribute, not the `src` property, which would resolve a relative address against the
 * document's.
 */
const shown = () => [...document.querySelectorAll('.adm-image-viewer-slides img')].map((i) => i.getAttribute('src'));

describe('SimPhoto', () => {
  it('splits the addresses at every ","; an empty text gives one empty address', () => {
    expect(photoList('a.png')).toEqual(['a.png']);
    expect(photoList('a.png,b.png,,c.png')).toEqual(['a.png', 'b.png', '', 'c.png']);
    expect(photoList('')).toEqual(['']);
  });

  it('shows one slide per address inside the page, black and without a counter', async () => {
    await open('https://p.example/1.png,https://p.example/2.png', 1);
    expect(shown()).toEqual(['https://p.example/1.png', 'https://p.example/2.png']);
    const host = screen.getByTestId('photo-viewer');
    expect(host.querySelector('.adm-image-viewer-slides')).not.toBeNull();
    expect(host.querySelector('header')).toBeNull();
    expect(screen.queryByTestId('photo-counter')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    ['Enter', '{Enter}', true],
    ['Space', ' ', true],
    ['another key', 'a', false],
  ])('takes the focus as it opens; %s closes it as a tap does', async (_n, keys, closes) => {
    const { r } = await open('https://p.example/1.png', 0);
    const viewer = screen.getByRole('button', { name: '关闭' });
    expect(document.activeElement).toBe(viewer);
    // Keys go to the focused element, so this relies on the focus checked above; Enter closes on
    // key down, Space on key up.
    await user.keyboard(keys);
    if (closes) await waitFor(() => expect(r.nav.top()!.ref.name).toBe('Home'));
    else expect(r.nav.top()!.ref.name).toBe('SimPhoto');
  });
});
