/*
 * Tests the picture viewer as a page pushed over an empty Home page, so that opening, closing and
 * the handed back result go through the navigator. The helpers read the gallery from the DOM: the
 * slide addresses in order and the slide in view, worked out from the strip's offset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderApp, screen, useFakePlatform, user, waitFor } from '@test/harness';
import { definePage } from '../../nav/pageRef';
import { ImageDetailRef } from './routes';

const Home = definePage('Home', async () => ({ default: () => null }));
beforeEach(() => {
  useFakePlatform();
});

async function open(photos: string, index: number) {
  const r = renderApp({ ref: Home, args: undefined });
  // 'none' marks a page that has not closed yet, because closing without a result gives undefined.
  let result: unknown = 'none';
  act(() => {
    // Not awaited: the promise settles when the pushed page closes, so waiting here would hang the
    // test.
    void r.nav.push(ImageDetailRef, { photos, index }).then((v) => (result = v));
  });
  await screen.findByTestId('photo-viewer');
  await waitFor(() => expect(document.querySelector('.adm-image-viewer-slides')).not.toBeNull());
  // The result is a getter because its value is assigned after this function has returned.
  return { r, result: () => result };
}

const slides = () => [...document.querySelectorAll('.adm-image-viewer-slides img')].map((i) => i.getAttribute('src'));
/** The slide the gallery stands on, from the offset of its strip. */
const standingOn = () => {
  const inner = document.querySelector<HTMLElement>('.adm-image-viewer-slides-inner')!;
  // A strip without a translate3d offset counts as standing on the first slide.
  const x = Number(/translate3d\((-?[\d.]+)px/.exec(inner.style.transform)?.[1] ?? 0);
  // One step is the window width plus 16: at a width of 1024 an offset of -2080 gives 2080 / 1040
  // = 2. Adding 0 turns -0 into 0, which toBe tells apart.
  return Math.round(-x / (window.innerWidth + 16)) + 0;
};

describe('ImageDetail', () => {
  it.each([
    ['one address', 'https://p.example/a.png', 0, 1, '1/1', 0],
    ['five addresses from the third', 'https://p.example/1.png,https://p.example/2.png,https://p.example/3.png,https://p.example/4.png,https://p.example/5.png', 2, 5, '3/5', 2],
    ['a text ending with "," has one more, empty, page', 'https://p.example/a.png,https://p.example/b.png,', 1, 3, '2/3', 1],
  ])('%s', async (_name, photos, index, pages, counter, on) => {
    await open(photos, index);
    expect(slides()).toEqual(photos.split(','));
    expect(slides()).toHaveLength(pages);
    // Anchored at both ends, since a plain "1/1" would also match "1/10".
    expect(screen.getByTestId('photo-counter')).toHaveTextContent(new RegExp(`^${counter}$`));
    expect(standingOn()).toBe(on);
    expect(screen.getByRole('button', { name: '返回' }).querySelector('img')!.getAttribute('src')).toMatch(/assets\/common\/blackBack\.png$/);
  });

  it.each([
    ['the back mark', () => screen.getByRole('button', { name: '返回' })],
    ['the counter', () => screen.getByTestId('photo-counter')],
  ])('a tap on %s closes the page with no result', async (_name, target) => {
    const { r, result } = await open('https://p.example/a.png,https://p.example/b.png', 0);
    await user.click(target());
    await waitFor(() => expect(r.pages()).toEqual(['Home']));
    // undefined instead of 'none' proves that the push has settled.
    expect(result()).toBeUndefined();
  });
});
