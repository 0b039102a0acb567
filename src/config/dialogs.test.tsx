/*
 * Drives the promise-based dialogs through the rendered DOM: each test opens one without awaiting
 * it, waits for its text, answers by a tap or the back key, and only then awaits the result. The
 * count of open overlays is shared by the whole module, so a dialog left open in one test would
 * upset the counts in a later one. Closed dialogs may stay in the DOM, which is why the lookups
 * take the last match.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { user } from '../../test/harness';
import { handleBack, openOverlayCount } from '../nav/back';
import { Navigator } from '../nav/navigator';
import { choiceSheet, confirm } from './dialogs';
import { pillConfirm } from './pillConfirm';

/** The action-sheet row with this text, of the sheet opened last (closed ones linger while they fade). */
function row(text: string): HTMLElement {
  // Matches come in document order, so the last belongs to the newest sheet; the text must match
  // exactly.
  const all = [...document.querySelectorAll<HTMLElement>('.adm-action-sheet-button-item')].filter((e) => e.textContent === text);
  // Throwing, rather than returning null, is what lets `waitFor` retry until the row is drawn.
  if (all.length === 0) throw new Error(`no row ${text}`);
  return all[all.length - 1];
}

/** The last element with this text (a closed dialog lingers while it fades). */
async function last(text: string): Promise<HTMLElement> {
  const all = await screen.findAllByText(text);
  return all[all.length - 1];
}

/**
 * Overlays register without a navigator, so a fresh one is enough here.
 */
const back = () => handleBack(new Navigator());

describe('confirm and pillConfirm', () => {
  const opens = {
    confirm: () => confirm({ title: '提示', content: '确定吗？' }),
    pillConfirm: () => pillConfirm({ title: '提示', text: '确定吗？', highlight: 'ok' }),
  };
  const answers = [
    ['"确定"', async () => user.click(await last('确定')), true],
    ['"取消"', async () => user.click(await last('取消')), false],
    ['the back key', async () => void back(), false],
  ] as const;
  // Two dialogs times three answers gives six cases; `want` moves ahead of `act` so the title's
  // three placeholders print dialog, answer and result.
  const cases = (Object.keys(opens) as (keyof typeof opens)[]).flatMap((d) => answers.map(([what, act, want]) => [d, what, want, act] as const));

  // One dialog per case: the toolkit's closing animation does not end under jsdom.
  it.each(cases)('%s: %s resolves %s', async (dialog, _what, want, act) => {
    const answered = opens[dialog]();
    await screen.findAllByText('确定吗？');
    expect(openOverlayCount()).toBe(1);
    await act();
    expect(await answered).toBe(want);
    // `confirm` unregisters its overlay before resolving, so the count is already back to 0 here.
    expect(openOverlayCount()).toBe(0);
  });

  it('pillConfirm highlights the button it is told to', async () => {
    void pillConfirm({ title: '提示', text: '重启?', highlight: 'cancel' });
    await screen.findAllByText('重启?');
    expect((await last('取消')).className).toMatch(/blue/);
    expect((await last('确定')).className).toMatch(/pale/);
    // Dismisses the dialog so its overlay doesn't stay registered for the next tests.
    back();
  });
});

describe('choiceSheet', () => {
  it('draws the current choice in bold and a red "取消" last, and resolves with the key chosen', async () => {
    const chosen = choiceSheet([{ key: 'a', text: '食堂' }, { key: 'b', text: '超市' }], 'b', '选择账户');
    await waitFor(() => row('超市'));
    expect(screen.getAllByText('选择账户').length).toBeGreaterThan(0);
    expect(row('超市').querySelector('strong')).not.toBeNull();
    expect(row('食堂').querySelector('strong')).toBeNull();
    expect(row('取消').className).toMatch(/danger/);
    // No second cancel button under the rows.
    expect(document.querySelectorAll('.adm-action-sheet-cancel')).toHaveLength(0);
    await user.click(row('食堂'));
    expect(await chosen).toBe('a');
  });

  it.each([
    ['"取消"', () => user.click(row('取消'))],
    ['the back key', async () => void back()],
  ])('resolves undefined on %s', async (_name, dismiss) => {
    const chosen = choiceSheet([{ key: 1, text: '男' }, { key: 2, text: '女' }], 1, '选择性别');
    await waitFor(() => row('女'));
    await dismiss();
    expect(await chosen).toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });
});
