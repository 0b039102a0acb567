/*
 * Drives the spending limits page through the rendered app: it opens the page for a child, picks
 * limits from action sheets, saves, and checks rows, summary, toasts and requests. Two sources
 * feed the page, the card status for the name and the archive record for the limits, and the tests
 * fail or replace the second on its own. The recorded requests are shared through one variable
 * that is renewed before each test, and the helpers below read it and the document afresh on each
 * call.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, expectToast, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { KpglEditPageRef } from './routes';
import { answerWith, archiveIdOf, archiveOf, openCardPage, recordRequests, rowValue, sentTo, type Sent } from './kpgl.testkit';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const saves = () => sentTo(sent, 'outPayment/updateStudentLimit');
/**
 * Null means the summary element is absent, which is how the tests tell that no limits have been
 * taken; an element without text would give an empty string instead.
 */
const summary = () => screen.queryByLabelText('当前限额')?.textContent ?? null;
/**
 * Takes the last sheet in the document, since one that is still closing can stand before the newly
 * opened one.
 */
const sheet = () => {
  const all = document.querySelectorAll<HTMLElement>('.adm-action-sheet-popup');
  return all[all.length - 1];
};
const sheetTexts = () => [...sheet().querySelectorAll('.adm-action-sheet-button-item-name')].map((b) => b.textContent);
const emphasised = () => [...sheet().querySelectorAll('.adm-action-sheet-button-item-name strong')].map((b) => b.textContent);

/**
 * Returns only once the summary exists, so a test that expects no limits has to call openCardPage
 * itself or it would wait here until the timeout.
 */
async function openFor(name: string) {
  const opened = await openCardPage(t, KpglEditPageRef, { archiveId: archiveIdOf(t, name) });
  await waitFor(() => expect(summary()).not.toBeNull());
  return opened;
}

/** Opens a row's sheet, chooses, and waits until the row shows the choice. */
async function pick(row: string, choice: string) {
  // A sheet closed just before stays in the document until its closing frame has run: wait for it to go.
  await waitFor(() => expect(document.querySelector('.adm-action-sheet-popup')).toBeNull());
  await user.click(screen.getByText(row));
  // Exactly one sheet must be present before choosing, so that the click cannot land in a sheet
  // left from an earlier row.
  await waitFor(() => expect(document.querySelectorAll('.adm-action-sheet-popup')).toHaveLength(1));
  await user.click(within(sheet()).getByText(choice));
  await waitFor(() => expect(rowValue(row)).toBe(choice));
}

const save = () => user.click(screen.getByRole('button', { name: '保存' }));

describe('spending limits page', () => {
  it('shows the card and its limits, and saves a choice with the account and school, in that order', async () => {
    await openFor('张小禾');
    const he = archiveOf(t, '张小禾');
    expect(summary()).toBe('当前: 每日限额30元，每餐限额15元');
    expect(rowValue('每日限额（元）')).toBe('30');
    expect(rowValue('每餐限额（元）')).toBe('15');
    await waitFor(() => expect(rowValue('姓名')).toBe('张小禾'));
    expect(rowValue('编码')).toBe(he.cardCode);
    expect(rowValue('证件号')).toBe('110105********002X');
    // The card status is asked for with the archive id, while the save further down identifies the
    // account by accoId and tenantId.
    expect(sentTo(sent, 'payment/checkCardStatus')[0].query).toBe(`?archiveId=${he.id}`);

    await user.click(screen.getByText('每日限额（元）'));
    await waitFor(() => expect(sheet()).toBeTruthy());
    expect(within(sheet()).getByText('每日限额')).toBeInTheDocument();
    expect(sheetTexts()).toEqual(['20', '25', '30', '35', '40', '45', '50', '不限额']);
    expect(emphasised()).toEqual(['30']);
    expect(within(sheet()).queryByText('取消')).toBeNull();
    await user.click(within(sheet()).getByText('不限额'));
    await waitFor(() => expect(summary()).toBe('当前: 每日不限额，每餐限额15元'));
    expect(rowValue('每日限额（元）')).toBe('不限额');

    await user.click(screen.getByText('每餐限额（元）'));
    // Polls the texts rather than the presence of a sheet: the daily sheet may still be closing,
    // and only the list of meal choices shows that the new one is in front.
    await waitFor(() => expect(sheetTexts()).toEqual(['10', '15', '20', '25', '30', '不限额']));
    expect(emphasised()).toEqual(['15']);
    await user.click(within(sheet()).getByText('30'));
    await waitFor(() => expect(rowValue('每餐限额（元）')).toBe('30'));

    // Both choices have changed the rows by now, yet no request may have gone out before the save
    // button is tapped.
    expect(saves()).toEqual([]);
    await save();
    await expectToast('修改成功！');
    // No limit travels as 0, so the daily choice gives dayLimit=0 and the meal choice
    // mealLimit=30. The whole query string is compared, which fixes the order of the parameters
    // too.
    expect(saves().map((s) => s.query)).toEqual([`?accoId=${he.accoId}&dayLimit=0&mealLimit=30&tenantId=1001`]);
    expect([he.dayLimit, he.mealLimit]).toEqual(['0', '30']);
  });

  it('rounds 22.5 up to 23 and reads 0 as no limit; an unchanged save sends them back', async () => {
    await openFor('张小苗');
    expect(summary()).toBe('当前: 每日限额23元，每餐不限额');
    await save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].url.searchParams.get('dayLimit')).toBe('23');
    expect(saves()[0].url.searchParams.get('mealLimit')).toBe('0');
  });

  it('keeps a limit that is none of the choices and sends it back as it is', async () => {
    answerWith('archive/getArchiveAndBalance', { code: 20000, data: { dayLimit: 22, mealLimit: 15.0, accoId: 88, tenantId: '1001' } });
    // Points sent at a new recording; saves() reads the variable when it is called, so the
    // assertions below look at this one.
    sent = recordRequests();
    await openFor('张小禾');
    expect(summary()).toBe('当前: 每日限额22元，每餐限额15元');
    expect(rowValue('每日限额（元）')).toBe('22');
    await user.click(screen.getByText('每日限额（元）'));
    await waitFor(() => expect(sheet()).toBeTruthy());
    // 22 lies between the choices 20 and 25, so no entry is emphasised, and leaving the sheet with
    // back must keep 22 instead of moving to a neighbour.
    expect(emphasised()).toEqual([]);
    act(() => t.controls.pressBack());
    await allAnswered();
    expect(rowValue('每日限额（元）')).toBe('22');
    await save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].query).toBe('?accoId=88&dayLimit=22&mealLimit=15&tenantId=1001');
  });

  it('sends nothing for a choice that is not saved, and one request for a double tap on save', async () => {
    // The delay of 150 ms applies to one request and keeps the first save unanswered while the
    // second tap arrives; without it the first could already be finished and two requests would be
    // legitimate.
    t.demo.faults.set('outPayment/updateStudentLimit', { delayMs: 150, times: 1 });
    const { r } = await openFor('张小禾');
    await pick('每日限额（元）', '50');
    expect(saves()).toEqual([]);
    await save();
    await save();
    await expectToast('修改成功！');
    expect(saves()).toHaveLength(1);
    await pick('每餐限额（元）', '10');
    // Leaves with the meal limit 10 chosen but unsaved: the count of saves stays at one and the
    // stored limit stays 15.
    act(() => r.nav.pop());
    await waitForPage(r, 'Base');
    expect(saves()).toHaveLength(1);
    expect(archiveOf(t, '张小禾').mealLimit).toBe('15');
  });

  it.each([
    ['a refusal shows its message', { code: 50042, message: '无权修改该账户的限额' }, ['无权修改该账户的限额']],
    ['a transport failure shows nothing', { status: 500 }, []],
  ])('a failed save: %s and keeps the chosen limits', async (_n, fault, shownToasts) => {
    t.demo.faults.set('outPayment/updateStudentLimit', fault);
    await openFor('张小禾');
    await pick('每日限额（元）', '40');
    await save();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The toasts are compared only after the answer has come in; checked earlier, the empty list
    // expected for a transport failure would pass without proving anything.
    await allAnswered();
    expect(toasts()).toEqual(shownToasts);
    expect(rowValue('每日限额（元）')).toBe('40');
  });

  it.each([
    ['has not arrived', { delayMs: 3000 }, []],
    ['was refused', { code: 50012, message: '未找到该学生档案' }, ['未找到该学生档案']],
    ['could not be read', { badBody: true }, []],
  ])('shows no limits and saves nothing while the archive record %s', async (_n, fault, shownToasts) => {
    t.demo.faults.set('archive/getArchiveAndBalance', fault);
    await openCardPage(t, KpglEditPageRef, { archiveId: archiveIdOf(t, '张小禾') });
    await waitFor(() => expect(rowValue('姓名')).toBe('张小禾'));
    // The archive request is left out of the wait because in the delayed case it is still open for
    // 3000 ms, and the page has to be checked in just that state.
    await allAnswered({ except: 'archive/getArchiveAndBalance' });
    expect(summary()).toBeNull();
    expect(rowValue('每日限额（元）')).toBe('');
    expect(rowValue('每餐限额（元）')).toBe('');
    await save();
    await allAnswered({ except: 'archive/getArchiveAndBalance' });
    expect(saves()).toEqual([]);
    expect(toasts()).toEqual(shownToasts);
  });

  it('a limits answer with a limit as text is not taken', async () => {
    // dayLimit and accoId are text here, whereas the answer accepted in the earlier test has both
    // as numbers. mealLimit is still a number, but the record is dropped as a whole and no summary
    // appears.
    answerWith('archive/getArchiveAndBalance', { code: 20000, data: { dayLimit: '30', mealLimit: 15, accoId: '88', tenantId: '1001' } });
    sent = recordRequests();
    await openCardPage(t, KpglEditPageRef, { archiveId: archiveIdOf(t, '张小禾') });
    await waitFor(() => expect(rowValue('姓名')).toBe('张小禾'));
    expect(summary()).toBeNull();
  });

  it('loads nothing without a stored token', async () => {
    // Uses renderApp directly because openCardPage signs the demo parent in. The heading is
    // awaited first, so the empty request list describes a page that has really been drawn.
    const r = renderApp({ ref: KpglEditPageRef, args: { archiveId: '1' } });
    await waitForPage(r, 'KpglEditPage');
    await screen.findByText('修改限额', { selector: 'h1' });
    await allAnswered();
    expect(sent).toEqual([]);
    expect(rowValue('每日限额（元）')).toBe('');
  });
});
