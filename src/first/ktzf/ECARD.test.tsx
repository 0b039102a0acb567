/*
 * Drives the activation code page through the screen harness and checks both what it shows and
 * what it sends. Requests are recorded afresh for each test, and small helpers narrow that record
 * to lookups and read the field and the balance from the page. Faults set on the demo server delay
 * or fail one endpoint, which stages overlapping and failing answers. The groups follow the page's
 * own flow: looking up a typed code, scanning one, then opening payment with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { ECARD_CODES, payChannelsOf } from '@server/seed/payChannels';
import { ECARDRef } from './routes';
import { archiveIdOf, openOver, settled } from './ktzf.testkit';

const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

const LOOKUP = 'archive/getEcardInfoByCardNo';
const CREATE = 'archive/createStudentEcard';
const field = () => screen.getByLabelText('校园卡激活码') as HTMLInputElement;
const balance = () => screen.getByTestId('balance').textContent;
const PLACEHOLDER = '扫描/输入激活码后自动显示';
/** A tap on the page beside every control. */
const tapBeside = () => user.click(screen.getByText('校园卡余额（元）'));
/**
 * The lookup carries its values in the URL, so each recorded one is reduced to its query
 * parameters; the create request is compared by its raw body instead.
 */
const lookups = () => sentTo(calls, LOOKUP).map((s) => Object.fromEntries(s.url.searchParams));

function open() {
  return openOver(ECARDRef, { archiveId: archiveIdOf(t.demo, '张小禾'), tenantId: '1001' }, { as: DEMO.parent.account });
}

describe('ECARD: the balance of a code', () => {
  it('looks the typed code up on a tap beside the field (not while typing) and shows the balance as sent', async () => {
    await open();
    expect(balance()).toBe(PLACEHOLDER);
    await user.type(field(), ECARD_CODES.first);
    // Enter is pressed on purpose: the empty list below shows that neither typing nor Enter sends
    // a lookup.
    await user.keyboard('{Enter}');
    await allAnswered();
    expect(lookups()).toEqual([]);
    await tapBeside();
    await waitFor(() => expect(balance()).toBe('56.8'));
    expect(lookups()).toEqual([{ ecardNo: ECARD_CODES.first, tenantId: '1001' }]);
    expect(document.activeElement).not.toBe(field());
    await user.clear(field());
    await user.type(field(), ECARD_CODES.second);
    // The title counts as beside the controls too. The answer "0" must appear as text, since only
    // an empty string selects the placeholder.
    await user.click(screen.getByRole('heading', { name: '开通校园卡支付' }));
    await waitFor(() => expect(balance()).toBe('0'));
  });

  it('looks up an empty field too; a refusal shows its message and changes nothing', async () => {
    await open();
    await user.type(field(), ECARD_CODES.first);
    await tapBeside();
    await waitFor(() => expect(balance()).toBe('56.8'));
    await user.clear(field());
    await tapBeside();
    await expectToast('请输入激活码');
    expect(lookups().at(-1)).toEqual({ ecardNo: '', tenantId: '1001' });
    expect(balance()).toBe('56.8');
    await user.type(field(), 'NOPE');
    await tapBeside();
    await expectToast('激活码不存在');
    expect(field().value).toBe('NOPE');
  });

  it('a transport failure shows nothing and changes nothing', async () => {
    await open();
    t.demo.faults.set(LOOKUP, { status: 500 });
    await user.type(field(), ECARD_CODES.first);
    await tapBeside();
    // Nothing visible will change here, so the test first waits for the request to exist and then
    // for its answer before checking that nothing happened.
    await waitFor(() => expect(lookups()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
    expect(balance()).toBe(PLACEHOLDER);
  });

  it('of two lookups answered out of order, only the later one is shown', async () => {
    await open();
    // The delay applies once, so the first lookup is answered about 250 ms late, after the second
    // one.
    t.demo.faults.set(LOOKUP, { delayMs: 250, times: 1 });
    await user.type(field(), ECARD_CODES.first);
    await tapBeside();
    await user.clear(field());
    await user.type(field(), ECARD_CODES.second);
    await tapBeside();
    await waitFor(() => expect(balance()).toBe('0'));
    // Waits for the late first answer as well; without this the last balance check could pass
    // before that answer had a chance to overwrite "0".
    await allAnswered();
    expect(balance()).toBe('0');
    expect(lookups().map((q) => q.ecardNo)).toEqual([ECARD_CODES.first, ECARD_CODES.second]);
  });

  it('an answer with an empty balance brings the placeholder back', async () => {
    await open();
    await user.type(field(), ECARD_CODES.first);
    await tapBeside();
    await waitFor(() => expect(balance()).toBe('56.8'));
    // Alters the seeded record between two lookups of the same code, so the second answer is an
    // empty string.
    payChannelsOf(t.demo.db).ecards.find((e) => e.code === ECARD_CODES.first)!.balance = '';
    await tapBeside();
    await waitFor(() => expect(balance()).toBe(PLACEHOLDER));
  });
});

describe('ECARD: scanning', () => {
  it('pushes the scanner under "扫描激活码"; a code replaces the field whole (past 40) and is looked up', async () => {
    const { r } = await open();
    await user.type(field(), 'typed');
    // Forty extra characters put the code past the field's limit of 40, which restricts typing but
    // not a value set by the scan.
    const long = ECARD_CODES.first + 'x'.repeat(40);
    await user.click(screen.getByRole('button', { name: '扫描激活码' }));
    await waitForPage(r, 'QRViewExample');
    expect(await screen.findByRole('heading', { name: '扫描激活码' })).toBeInTheDocument();
    await waitFor(() => expect(t.controls.scanners).toHaveLength(1));
    act(() => t.controls.scanners[0].emit(long));
    await waitForPage(r, 'ECARD');
    expect(field().value).toBe(long);
    await expectToast('激活码不存在');
    // Exactly one lookup, for the scanned code: the tap on the scan button did not send the
    // "typed" text.
    expect(lookups()).toEqual([{ ecardNo: long, tenantId: '1001' }]);
  });

  it('closing the scanner by its back arrow changes nothing and sends nothing', async () => {
    const { r } = await open();
    await user.type(field(), 'typed');
    await user.click(screen.getByRole('button', { name: '扫描激活码' }));
    await waitForPage(r, 'QRViewExample');
    const bar = (await screen.findByRole('heading', { name: '扫描激活码' })).parentElement!;
    await user.click(bar.querySelector('button[aria-label="返回"]')!);
    await waitForPage(r, 'ECARD');
    await allAnswered();
    expect(field().value).toBe('typed');
    expect(lookups()).toEqual([]);
  });
});

describe('ECARD: opening card payment', () => {
  it('opens with whatever the field holds; a double tap sends once; success closes with true', async () => {
    const { result } = await open();
    await user.type(field(), ECARD_CODES.first);
    // Holds the first request open for 150 ms so that the second tap lands while it is still
    // running.
    t.demo.faults.set(CREATE, { delayMs: 150, times: 1 });
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await expectToast('添加成功！');
    expect(await result).toBe(true);
    expect(sentTo(calls, CREATE).map((s) => s.raw)).toEqual([
      JSON.stringify({ archiveId: archiveIdOf(t.demo, '张小禾'), ecardNo: ECARD_CODES.first, tenantId: '1001' }),
    ]);
    // The demo server files channels under the archive's key, not under the id that was sent.
    const a = t.demo.db.archives.find((x) => x.name === '张小禾')!;
    expect(payChannelsOf(t.demo.db).channels.get(a.key)).toMatchObject({ ecardOpen: true, ecardNo: ECARD_CODES.first });
  });

  it.each([
    ['a refusal', {}, '激活码不存在', 'NOPE'],
    ['a transport failure', { status: 500 }, null, ECARD_CODES.first],
  ])('%s keeps the page open with the code in the field', async (_what, fault, shown, code) => {
    const { result } = await open();
    // The refusal row has no status and sets no fault; its refusal comes from the unknown code
    // "NOPE" itself.
    if ('status' in fault) t.demo.faults.set(CREATE, fault);
    await user.type(field(), code);
    await user.click(screen.getByRole('button', { name: '下一步' }));
    await waitFor(() => expect(sentTo(calls, CREATE)).toHaveLength(1));
    if (shown) await expectToast(shown);
    await allAnswered();
    if (!shown) expect(toasts()).toEqual([]);
    // The page's result is still pending, which shows that the page was not closed.
    expect((await settled(result)).done).toBe(false);
    expect(field().value).toBe(code);
  });
});
