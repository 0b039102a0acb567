/*
 * Checks the card history page: the records it lists, the bodies it shows for empty or incomplete
 * data, and when it asks at all. The records are part of the card status answer, so the same
 * endpoint is watched and faulted here. The tests keep a missing list apart from a list without
 * rows, as the page draws these differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, renderApp, screen, setupScreenTest, toasts, waitFor, waitForPage } from '@test/harness';
import { LoseCardhistoryRef } from './routes';
import { answerWith, archiveIdOf, openCardPage, recordRequests, sentTo, type Sent } from './kpgl.testkit';

// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ seededDay: true });
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const statuses = () => sentTo(sent, 'payment/checkCardStatus');
/**
 * Null when the page draws no list at all.
 */
const list = () => screen.queryByRole('list', { name: '操作记录' });
/**
 * Gives one array per row with the texts of its cells. It is empty for a missing list as well as
 * for a list without rows, so it cannot tell the two apart.
 */
const rows = () => [...(list()?.querySelectorAll('li') ?? [])].map((li) => [...li.children].map((c) => c.textContent));

/**
 * Replaces the status answer with one holding nothing but `cardDto`, and renews the recording. It
 * must run before the page opens.
 */
function answerRecords(cardDto: unknown) {
  answerWith('payment/checkCardStatus', { code: 20000, data: { cardDto } });
  sent = recordRequests();
}

describe('card history page', () => {
  it('lists the records in the order sent, with the archive id alone', async () => {
    const archiveId = archiveIdOf(t, '张小禾');
    await openCardPage(t, LoseCardhistoryRef, { archiveId });
    // The page keeps the order of the answer and does not sort; the seeded records come newest
    // first.
    await waitFor(() => expect(rows()).toEqual([
      ['解除挂失', '2024-03-11 12:41:17'],
      ['挂失', '2024-03-08 18:05:42'],
      ['开卡', '2023-09-01 08:12:30'],
    ]));
    expect(statuses().map((s) => s.query)).toEqual([`?archiveId=${archiveId}`]);
  });

  // A record that is null or has a number for its text still takes up a row, with blanks in place
  // of what cannot be shown.
  it.each([
    ['a null list gives an empty body', { balance: '1', cardRecordDtoList: null }, null],
    ['an empty list gives a list without rows', { cardRecordDtoList: [] }, []],
    ['records without their texts show them blank', { cardRecordDtoList: [{ typeName: 7 }, null, { tradeTime: '2024-01-01' }] }, [['', ''], ['', ''], ['', '2024-01-01']]],
  ])('%s', async (_n, cardDto, want) => {
    answerRecords(cardDto);
    await openCardPage(t, LoseCardhistoryRef, { archiveId: '1' });
    await waitFor(() => expect(statuses()).toHaveLength(1));
    await allAnswered();
    // For a wanted null the list element itself is checked, because `rows()` would give an empty
    // array there too.
    expect(want === null ? list() : rows()).toEqual(want);
  });

  // The middle column holds functions, so that each answer or fault is set inside its own test and
  // not while the table is built.
  it.each([
    ['an answer without "cardDto" is not taken', () => answerRecords(undefined), []],
    ['a refusal shows its message', () => t.demo.faults.set('payment/checkCardStatus', { code: 50012, message: '未找到该学生档案' }), ['未找到该学生档案']],
    ['a transport failure shows nothing', () => t.demo.faults.set('payment/checkCardStatus', { status: 503 }), []],
  ])('%s and leaves the body empty', async (_n, arrange, shownToasts) => {
    arrange();
    await openCardPage(t, LoseCardhistoryRef, { archiveId: archiveIdOf(t, '张小禾') });
    await waitFor(() => expect(statuses()).toHaveLength(1));
    // An empty body is also what the page shows while it waits, so the answer must be in before
    // the check means anything.
    await allAnswered();
    expect(list()).toBeNull();
    expect(toasts()).toEqual(shownToasts);
  });

  it('asks nothing without a token entry', async () => {
    const r = renderApp({ ref: LoseCardhistoryRef, args: { archiveId: '1' } });
    await waitForPage(r, 'LoseCardhistory');
    // The title proves the page has been drawn before the empty request list is checked.
    await screen.findByText('操作记录');
    await allAnswered();
    expect(sent).toEqual([]);
  });

  it('sends the request with an empty stored token', async () => {
    t.controls.secure.set('token', '');
    const r = renderApp({ ref: LoseCardhistoryRef, args: { archiveId: '1' } });
    await waitForPage(r, 'LoseCardhistory');
    await waitFor(() => expect(statuses()).toHaveLength(1));
    expect(statuses()[0].headers.get('token')).toBe('');
  });
});
