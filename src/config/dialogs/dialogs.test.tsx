/*
 * Opens real dialogs and sheets in the test page, answers them by tap, key press or back key, and
 * checks both the value the promise gives and the number of overlays left open. The overlay
 * bookkeeping lives in the modules and outlasts a case, so a case has to close what it opens, or
 * the next overlay over the same page would be dropped. Closed ones stay in the page for a while,
 * which is why titles and texts differ from case to case and lookups start from them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { user } from '../../../test/harness';
import { handleBack, openOverlayCount } from '../../nav/back';
import { Navigator } from '../../nav/navigator';
import { choiceSheet, confirm } from './dialogs';
import { pillConfirm } from './pillConfirm';

/** The row with this text of the sheet titled `title` (sheets of earlier cases linger while they fade). */
function row(title: string, text: string): HTMLElement {
  const sheet = [...document.querySelectorAll<HTMLElement>('.adm-action-sheet')].find(
    (e) => e.querySelector('.adm-action-sheet-extra')?.textContent === title,
  );
  const found = sheet && [...sheet.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item')].find((e) => e.textContent === text);
  // Throwing, rather than returning undefined, is what lets `waitFor(() => row(...))` retry until
  // the sheet is drawn.
  if (!found) throw new Error(`no row ${text} under ${title}`);
  return found;
}

/**
 * The button with this text in the dialog that shows `content` (dialogs of
 * earlier cases linger while they fade, so each case shows its own content).
 */
async function button(content: string, text: string): Promise<HTMLElement> {
  // `findByText` waits for the dialog but rejects when two elements match, so the content has to
  // be unique in the page.
  const shown = await screen.findByText(content);
  const dialog = shown.closest('.adm-dialog, .adm-center-popup-body') as HTMLElement;
  return within(dialog).getByText(text);
}

/**
 * Open overlays are counted without reference to a navigator, so an empty new one is enough to
 * send them the back key.
 */
const back = () => handleBack(new Navigator());

describe('confirm and pillConfirm', () => {
  const opens = {
    confirm: (content: string) => confirm({ title: '提示', content }),
    pillConfirm: (content: string) => pillConfirm({ title: '提示', text: content, highlight: 'ok' }),
  };
  const answers = [
    ['"确定"', async (content: string) => user.click(await button(content, '确定')), true],
    ['"取消"', async (content: string) => user.click(await button(content, '取消')), false],
    ['the back key', async () => void back(), false],
  ] as const;
  // Two dialogs times three answers give six cases; `act` goes last because the case title prints
  // only the first three values, as in "confirm: the back key resolves false".
  const cases = (Object.keys(opens) as (keyof typeof opens)[]).flatMap((d) => answers.map(([what, act, want]) => [d, what, want, act] as const));

  // One dialog per case, each with its own content.
  it.each(cases)('%s: %s resolves %s', async (dialog, what, want, act) => {
    const content = `${dialog} ${what}?`;
    const answered = opens[dialog](content);
    await screen.findByText(content);
    expect(openOverlayCount()).toBe(1);
    await act(content);
    expect(await answered).toBe(want);
    // `finish` unregisters the overlay before it resolves, so the count is already back to 0 once
    // the answer arrives.
    expect(openOverlayCount()).toBe(0);
  });

  it('pillConfirm highlights the button it is told to', async () => {
    void pillConfirm({ title: '提示', text: '重启?', highlight: 'cancel' });
    // The class comes from a CSS module, so the test looks for the colour's name inside it instead
    // of comparing the whole string.
    expect((await button('重启?', '取消')).className).toMatch(/blue/);
    expect((await button('重启?', '确定')).className).toMatch(/pale/);
    back();
  });
});

describe('choiceSheet', () => {
  it('draws the current choice in bold and a red "取消" last, and resolves with the key chosen', async () => {
    const chosen = choiceSheet([{ key: 'a', text: '食堂' }, { key: 'b', text: '超市' }], 'b', '选择账户');
    const at = (text: string) => row('选择账户', text);
    await waitFor(() => at('超市'));
    expect(at('超市').querySelector('strong')).not.toBeNull();
    expect(at('食堂').querySelector('strong')).toBeNull();
    expect(at('取消').className).toMatch(/danger/);
    // No second cancel button under the rows.
    expect(document.querySelectorAll('.adm-action-sheet-cancel')).toHaveLength(0);
    await user.click(at('食堂'));
    expect(await chosen).toBe('a');
  });

  it('offers the toolkit\'s cancel button below the rows instead, when asked to', async () => {
    const chosen = choiceSheet([{ key: 1, text: '男' }, { key: 2, text: '女' }], 1, '孩子性别', { cancel: 'button' });
    await waitFor(() => row('孩子性别', '女'));
    const sheet = row('孩子性别', '女').closest('.adm-action-sheet') as HTMLElement;
    // The cancel button carries the same item class as the rows; searching inside the button list
    // keeps it out.
    const rows = [...sheet.querySelectorAll('.adm-action-sheet-button-list .adm-action-sheet-button-item')].map((e) => e.textContent);
    expect(rows).toEqual(['男', '女']);
    await user.click(within(sheet.querySelector('.adm-action-sheet-cancel') as HTMLElement).getByText('取消'));
    expect(await chosen).toBeUndefined();
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])('lets the keyboard choose: every row and the cancel button take focus, %s chooses', async (name, key) => {
    const title = `选择账户 ${name}`;
    const chosen = choiceSheet([{ key: 'a', text: '食堂' }, { key: 'b', text: '超市' }], 'a', title, { cancel: 'button' });
    await waitFor(() => row(title, '超市'));
    const sheet = row(title, '超市').closest('.adm-action-sheet') as HTMLElement;
    const items = [...sheet.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item')];
    expect(items.map((e) => [e.textContent, e.getAttribute('tabindex')])).toEqual([
      ['食堂', '0'],
      ['超市', '0'],
      ['取消', '0'],
    ]);
    // Focus goes to "超市" while "食堂" is the current choice, so the answer 'b' shows that the key
    // chose the focused row.
    row(title, '超市').focus();
    await user.keyboard(key);
    expect(await chosen).toBe('b');
  });

  it.each([
    ['"取消"', (title: string) => user.click(row(title, '取消'))],
    ['the back key', async () => void back()],
  ])('resolves undefined on %s', async (name, dismiss) => {
    const title = `选择性别 ${name}`;
    const chosen = choiceSheet([{ key: 1, text: '男' }, { key: 2, text: '女' }], 1, title);
    await waitFor(() => row(title, '女'));
    // The two ways differ inside: the "取消" row answers with its own key, which `choiceSheet` turns
    // into undefined, while the back key finishes with undefined directly.
    await dismiss(title);
    expect(await chosen).toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });
});

describe('one floating overlay at a time', () => {
  it('drops a dialog or sheet asked for while one is open; it settles as dismissed once that one closes; then the next opens', async () => {
    // All three calls run in one go: each reaches `present` before its first await, so the first
    // is already listed as open when the others ask.
    const first = pillConfirm({ title: '提示', text: '第一次?', highlight: 'ok' });
    const again = pillConfirm({ title: '提示', text: '第二次?', highlight: 'ok' });
    const sheet = choiceSheet([{ key: 1, text: '男' }], 1, '第三次');
    await screen.findByText('第一次?');
    expect(screen.queryByText('第二次?')).toBeNull();
    expect(screen.queryByText('第三次')).toBeNull();
    expect(openOverlayCount()).toBe(1);
    let settled = false;
    void again.then(() => (settled = true));
    // `again` had the whole wait above to settle; had it done so, its `then` callback would run
    // within this one microtask.
    await Promise.resolve();
    expect(settled).toBe(false);

    await user.click(await button('第一次?', '确定'));
    expect(await first).toBe(true);
    expect(await again).toBe(false);
    expect(await sheet).toBeUndefined();
    // The closed overlay leaves the list before the dropped ones settle, so after these awaits a
    // new dialog can open.
    const next = confirm({ title: '提示', content: '又一次?' });
    await screen.findByText('又一次?');
    back();
    expect(await next).toBe(false);
  });
});
