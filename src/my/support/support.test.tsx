/*
 * Checks the built-in text pages and the web page by opening them over an agreement page through
 * the navigator, then reading the document and the result each one closes with. The page below
 * stays in the document while hidden, so queries have to pick out the page on top. The text
 * splitting and the ahead-of-time layout are called directly, without a navigator. Paragraph
 * checks on the whole text wait, because only the first block is drawn before the first paint.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, openOver, screen, startDemo, useFakePlatform, user, waitFor, waitForPage } from '@test/harness';
import type { FakeControls } from '../../platform/fake';
import { render } from '@testing-library/react';
import { AGREEMENT_TEXT } from './agreementText';
import { CHILDREN_TEXT } from './childrenText';
import { layOutAhead, splitText, TextPage } from './TextPage';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from './routes';

let controls: FakeControls;
beforeEach(() => {
  startDemo();
  controls = useFakePlatform();
});

/** The text a page's paragraph shows: its blocks, each a run of whole lines, one after the other. */
const shownText = (page: Element) => [...page.querySelectorAll('p > span')].map((b) => b.textContent).join('\n');

// The agreement page lies under the one being looked at, so that its result can be read.
const base = { base: AgreementPageRef };

describe('the built-in texts', () => {
  it.each([
    ['AgreementPage', AgreementPageRef, '用户协议', '请仔细阅读:', AGREEMENT_TEXT],
    ['CHPage', CHPageRef, '儿童隐私政策', '儿童隐私保护声明', CHILDREN_TEXT],
  ] as const)('%s: the title in the bar and on the first line, then the text; the back arrow closes it', async (_n, ref, title, start, text) => {
    const { r, result } = await openOver<Record<string, never>, void>(ref, {}, base);
    // In the AgreementPage case both stacked pages carry the same data-page name; only the covered
    // one has aria-hidden, so this picks the upper.
    const top = document.querySelector(`[data-page="${ref.name}"]:not([aria-hidden])`)!;
    expect(top.querySelector('h1')).toHaveTextContent(title);
    // The wrapping divs also contain the paragraph, so an exact match finds the heading drawn
    // above the text.
    expect([...top.querySelectorAll('div')].some((d) => d.textContent === title)).toBe(true);
    expect(top.querySelector('p')!.textContent!.startsWith(start)).toBe(true);
    // The whole text in order: its blocks, split at line breaks, once the first screen has been painted.
    await waitFor(() => expect(shownText(top)).toBe(text));
    // Searched inside `top`, since the page below has a back button of its own.
    await user.click(top.querySelector('button[aria-label="返回"]')!);
    await waitForPage(r, 'AgreementPage');
    await expect(result).resolves.toBeUndefined();
  });

  it('the agreement has its preamble and thirteen sections in order', () => {
    const headings = [
      '1.许可授予',
      '2.权利和所有权的保留',
      '3.对最终用户权利的限制',
      '4.隐私权保护政策',
      '5.通话及访问互联网',
      '6.软件更新',
      '7.出口限制',
      '8.保证免责声明',
      '9.应用程序',
      '10.责任限制',
      '11.争议解决及适用法律',
      '12.完整协议，可分割性',
      '13.协议终止',
    ];
    const lines = AGREEMENT_TEXT.split('\n');
    const at = headings.map((h) => lines.indexOf(h));
    // A heading that is not a whole line of its own gives -1 and fails here.
    expect(at.every((i) => i > 1)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise change `at` itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe('H5Page2', () => {
  const url = 'https://admin.example.com/pp/privacy.html';

  it('shows the address in a sandboxed frame under the fixed title; its back arrow closes it with true', async () => {
    const { r, result } = await openOver<{ url: string }, boolean>(H5Page2Ref, { url }, base);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(url);
    const sandbox = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    // Without this token the framed page gets an opaque origin, so its scripts cannot reach the
    // app's document or storage.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    // Pages are drawn in stack order, so the last match belongs to the one on top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitForPage(r, 'AgreementPage');
    await expect(result).resolves.toBe(true);
  });

  it('closes with no result on the back key', async () => {
    const { r, result } = await openOver<{ url: string }, boolean>(H5Page2Ref, { url }, base);
    // The back key bypasses the page's own onBack, which is what passes true.
    act(() => controls.pressBack());
    await waitForPage(r, 'AgreementPage');
    await expect(result).resolves.toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pp/privacy.html', ''])('loads nothing from "%s"', async (bad) => {
    await openOver(H5Page2Ref, { url: bad }, base);
    // Shows that the page did open, so the missing frame is not just a page still loading.
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('TextPage', () => {
  const line = (n: number, c = '字') => c.repeat(n);
  // 24 characters fill a line 24 design px high; a screen of 240 px holds 10 such lines.
  const SCREEN = 240;

  // Each pair is the expected line count of the first and near parts. With 40 full lines, the
  // first part stops at 1.25 × 240 = 300 px: 12 lines give 288, so a 13th is taken. The near part
  // stops at 720 px, reached after 30 lines, which leaves it 17.
  it.each<[string, string[], [number, number]]>([
    ['a text shorter than a screen is one part', [line(5), '', line(30)], [3, 0]],
    ['a long text: a screen and a quarter at once, then down to three screens, then the rest', Array.from({ length: 40 }, () => line(24)), [13, 17]],
    ['a blank line at a split is kept', [...Array.from({ length: 13 }, () => line(24)), '', line(3), ...Array.from({ length: 20 }, () => line(48))], [13, 10]],
    ['a first line longer than the screens is the first part alone', [line(24 * 40), line(2), line(2)], [1, 0]],
  ])('%s', (_case, lines, [firstLines, nearLines]) => {
    const text = lines.join('\n');
    const parts = splitText(text, SCREEN);
    expect(parts.first.split('\n')).toHaveLength(firstLines);
    // Splitting an empty string yields one element, so an empty part is counted as 0 by hand.
    expect(parts.near === '' ? 0 : parts.near.split('\n').length).toBe(nearLines);
    // An oversized first line leaves `near` empty between two filled parts; joining it too would
    // add a line break.
    expect([parts.first, parts.near, parts.far].filter((p) => p !== '').join('\n')).toBe(text);
    const farLines = lines.slice(firstLines + nearLines);
    expect(parts.farPx).toBe(farLines.reduce((px, l) => px + Math.max(1, Math.ceil(l.length / 24)) * 24, 0));
  });

  it('shows the first screen at once, then the rest: what is far down as a block laid out only when near', async () => {
    // Blank lines between the 200 make 399 lines, 9576 design px by the estimate, enough for a far
    // part on any ordinary screen height.
    const text = Array.from({ length: 200 }, (_, i) => `第${i}行`).join('\n\n');
    const { container } = render(<TextPage title="标题" text={text} onBack={() => undefined} />);
    const p = container.querySelector('p')!;
    expect(p.children).toHaveLength(1);
    expect(p.textContent!.startsWith('第0行\n\n第1行')).toBe(true);
    await waitFor(() => expect(p.children).toHaveLength(3));
    expect(shownText(container)).toBe(text);
    const far = p.children[2] as HTMLElement;
    expect(far.className).toMatch(/later/);
    expect(far.style.containIntrinsicSize).toMatch(/^auto [\d.]+rem$/);
  });

  it('sets the page up ahead without leaving anything in the document to be seen, read or painted', () => {
    const column = document.createElement('div');
    column.id = 'app-column';
    document.body.append(column);
    try {
      const before = document.body.innerHTML;
      layOutAhead('标题', '第一段\n第二段');
      // No waiting is needed: the layout is drawn, unmounted and removed before the call returns.
      expect(document.body.innerHTML).toBe(before);
      expect(screen.queryByText('标题')).toBeNull();
    } finally {
      column.remove();
    }
  });
});
