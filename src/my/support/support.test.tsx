import { beforeEach, describe, expect, it } from 'vitest';
import { act, openOver, screen, startDemo, useFakePlatform, user, waitForPage } from '@test/harness';
import type { FakeControls } from '../../platform/fake';
import { render } from '@testing-library/react';
import { AGREEMENT_TEXT } from './agreementText';
import { CHILDREN_TEXT } from './childrenText';
import { TextPage } from './TextPage';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from './routes';

let controls: FakeControls;
beforeEach(() => {
  startDemo();
  controls = useFakePlatform();
});

// The agreement page lies under the one being looked at, so that its result can be read.
const base = { base: AgreementPageRef };

describe('the built-in texts', () => {
  it.each([
    ['AgreementPage', AgreementPageRef, '用户协议', '请仔细阅读:', AGREEMENT_TEXT],
    ['CHPage', CHPageRef, '儿童隐私政策', '儿童隐私保护声明', CHILDREN_TEXT],
  ] as const)('%s: the title in the bar and on the first line, then the text; the back arrow closes it', async (_n, ref, title, start, text) => {
    const { r, result } = await openOver<Record<string, never>, void>(ref, {}, base);
    const top = document.querySelector(`[data-page="${ref.name}"]:not([aria-hidden])`)!;
    expect(top.querySelector('h1')).toHaveTextContent(title);
    expect([...top.querySelectorAll('div')].some((d) => d.textContent === title)).toBe(true);
    expect(top.querySelector('p')!.textContent!.startsWith(start)).toBe(true);
    // Every line of the text, in order and whole, one block each.
    expect([...top.querySelectorAll('p > span')].map((l) => l.textContent)).toEqual(text.split('\n'));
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
    expect(at.every((i) => i > 1)).toBe(true);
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
    expect(sandbox).not.toContain('allow-same-origin');
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitForPage(r, 'AgreementPage');
    await expect(result).resolves.toBe(true);
  });

  it('closes with no result on the back key', async () => {
    const { r, result } = await openOver<{ url: string }, boolean>(H5Page2Ref, { url }, base);
    act(() => controls.pressBack());
    await waitForPage(r, 'AgreementPage');
    await expect(result).resolves.toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pp/privacy.html', ''])('loads nothing from "%s"', async (bad) => {
    await openOver(H5Page2Ref, { url: bad }, base);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('TextPage', () => {
  it('keeps a blank line of its text as a line of its own', () => {
    const { container } = render(<TextPage title="标题" text={'第一段\n\n第二段'} onBack={() => undefined} />);
    const lines = [...container.querySelectorAll('p > span')];
    expect(lines.map((l) => l.textContent)).toEqual(['第一段', '', '第二段']);
    expect(lines[1].querySelector('br')).not.toBeNull();
  });
});
