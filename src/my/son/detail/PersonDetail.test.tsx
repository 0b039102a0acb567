/*
 * Runs the relative's detail page against the demo back end, signed in as different users, and
 * checks who may edit, what the identity sheet sends and how removal ends. The helpers build the
 * page's arguments from the demo database, store the current child and open the page, whose result
 * promise tells whether and with what it closed. Requests are recorded anew before each test, so
 * counts start from zero. Faults set on a path steer the refusals and failed requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, clearToasts, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { idText } from '@/api/core/json';
import { settings } from '@/api/core/settings';
import { PersonDetailRef, type PersonDetailArgs } from './routes';
import { recordRequests, settled, type Sent } from './detail.testkit';

/**
 * Must name an account in the demo database that is linked to the child, as grandpaArgs reads both
 * records without a null check.
 */
const GRANDPA = '13600136000';
const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * A function, so the record is read while a test runs and not while the module loads.
 */
const child = () => t.demo.db.archives.find((a) => a.name === '张小禾')!;
/** The grandfather's link to 张小禾, as the family page passes it. */
function grandpaArgs(over: Partial<PersonDetailArgs> = {}): PersonDetailArgs {
  const g = t.demo.db.userByAccount(GRANDPA)!;
  const p = t.demo.db.userByAccount(DEMO.parent.account)!;
  // User and child are both compared, because a user's id alone does not say which child the link
  // belongs to.
  const link = t.demo.db.links.find((l) => l.userId === g.id && l.archiveKey === child().key)!;
  // The overrides are spread last, so a test can replace a single field, as the one with an empty
  // identity does.
  return { identity: '爷爷', account: GRANDPA, id: idText(link.id), icon: settings.defaultPortraitUrl, userId: idText(g.id), mainUserId: idText(p.id), ...over };
}
/**
 * Stores the child and tenant before the page opens, because the page takes its entries from
 * there. Without them it offers no editing and asks for no identities.
 */
async function open(account: string, args = grandpaArgs(), currentChild = idText(child().id)) {
  t.controls.data.set('currentAchiveId', currentChild);
  t.controls.data.set('currentTenantId', '1001');
  return openOver(PersonDetailRef, args, { as: account });
}
/**
 * The parent is the row itself, so its tag tells the right to edit: BUTTON when it can be tapped,
 * DIV when not. It is looked up at each call because the element changes once the entries load.
 */
const identityRow = () => screen.getByText('身份').parentElement!;
const removeButton = () => screen.queryByRole('button', { name: '解除绑定' });
/**
 * A dialog that is still closing can leave a button of the same name behind, so the newest one is
 * taken.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const sent = (path: string) => calls.filter((c) => c.path === path);

describe('member detail: who may manage', () => {
  it.each([
    ['the relative himself', GRANDPA, true],
    ['the main account', DEMO.parent.account, true],
    ['another user', DEMO.teacher.account, false],
  ])('%s: arrow and remove button %s', async (_who, account, may) => {
    await open(account);
    await waitFor(() => expect(identityRow()).toHaveTextContent('爷爷'));
    expect(screen.getByText('电话').parentElement).toHaveTextContent(GRANDPA);
    expect(identityRow().tagName).toBe(may ? 'BUTTON' : 'DIV');
    expect(!!removeButton()).toBe(may);
  });

  it('offers nothing and loads nothing while an entry is missing', async () => {
    // signed in, but no current child stored
    await openOver(PersonDetailRef, grandpaArgs(), { as: DEMO.parent.account });
    // Waits for outstanding answers first; otherwise the empty list below would only prove that
    // nothing had been sent yet.
    await allAnswered();
    expect(sent('archive/getAvailIdentity')).toEqual([]);
    expect(removeButton()).toBeNull();
    expect(identityRow().tagName).toBe('DIV');
    // The pattern is anchored, so the row holds its label alone even though the arguments carry
    // "爷爷".
    expect(identityRow()).toHaveTextContent(/^身份$/);
  });

  it('opens the avatar in the gallery', async () => {
    const { r } = await open(DEMO.parent.account);
    await user.click(screen.getByRole('button', { name: '查看头像' }));
    await waitForPage(r, 'SimPhoto');
    expect(r.nav.top()!.args).toEqual({ photos: settings.defaultPortraitUrl, index: 0 });
  });
});

describe('member detail: the identity sheet', () => {
  it('highlights the current identity, greys the taken ones, and sends any tapped tile with the stored child', async () => {
    const { result } = await open(DEMO.parent.account, grandpaArgs(), idText(child().id));
    // The sheet is opened after the free list was requested, since the greying of the tiles rests
    // on that answer.
    await waitFor(() => expect(sent('archive/getAvailIdentity')).toHaveLength(1));
    expect(sent('archive/getAvailIdentity')[0].url.searchParams.get('archiveId')).toBe(idText(child().id));
    await user.click(identityRow());
    const tiles = await screen.findAllByRole('option');
    // The order matters to the other tests, which pick by position: 1 is "妈妈", 3 "奶奶" and 6 "其他".
    expect(tiles.map((t) => t.textContent)).toEqual(['爸爸', '妈妈', '爷爷', '奶奶', '教职工', '亲友', '其他']);
    expect(tiles[2]).toHaveAttribute('aria-selected', 'true');
    expect(tiles[1]).toHaveClass('taken');
    expect(tiles[0]).toHaveClass('free');
    await user.click(tiles[3]);
    await expectToast('修改成功');
    expect(await result).toBe(true);
    // archiveId is the stored child's, as the page's arguments have no such field.
    expect(JSON.parse(sent('archive/changeUserArchiveIdentity')[0].raw)).toEqual({ identity: '奶奶', id: grandpaArgs().id, archiveId: idText(child().id) });
    expect(t.demo.db.links.find((l) => idText(l.id) === grandpaArgs().id)!.identity).toBe('奶奶');
  });

  it('closes with true after a refusal too, and sends the identity already shown', async () => {
    const { result } = await open(GRANDPA);
    await user.click(await screen.findByText('身份'));
    // "妈妈" is greyed as taken but can still be tapped; the refusal comes from the back end.
    await user.click(screen.getAllByRole('option')[1]);
    await expectToast('该身份已被其他成员使用');
    expect(await result).toBe(true);
    clearToasts();
    const again = await open(GRANDPA);
    // The first page may still be in the document, so the last match is the one just opened.
    await user.click(screen.getAllByText('身份').at(-1)!);
    await user.click(screen.getAllByRole('option', { selected: true }).at(-1)!);
    await expectToast('修改成功');
    expect(await again.result).toBe(true);
  });

  it('says "系统异常" and stays with the chosen identity when the request fails', async () => {
    t.demo.faults.set('archive/changeUserArchiveIdentity', { status: 502 });
    const { result } = await open(GRANDPA);
    await user.click(await screen.findByText('身份'));
    await user.click(screen.getAllByRole('option')[6]);
    await expectToast('系统异常');
    // The result promise is still open, which shows that the page did not close.
    expect((await settled(result)).done).toBe(false);
    expect(identityRow()).toHaveTextContent('其他');
  });

  it('greys every tile but none highlighted for a relative without identity whose free list failed', async () => {
    t.demo.faults.set('archive/getAvailIdentity', { code: 50000, message: '加载失败' });
    await open(GRANDPA, grandpaArgs({ identity: '' }));
    await expectToast('加载失败');
    expect(identityRow()).toHaveTextContent(/^身份$/);
    await user.click(identityRow());
    const tiles = await screen.findAllByRole('option');
    expect(tiles.filter((t) => t.getAttribute('aria-selected') === 'true')).toEqual([]);
    // With no free list every tile counts as taken, and the empty identity matches none of them.
    expect(tiles.every((t) => t.classList.contains('taken'))).toBe(true);
  });
});

describe('member detail: removal', () => {
  it('removes on code 200, clears the current child and closes with true', async () => {
    // Taken before the removal: afterwards the link is gone from the database and grandpaArgs
    // could not read its id.
    const args = grandpaArgs();
    const { result } = await open(DEMO.parent.account, args);
    await user.click(removeButton()!);
    expect(screen.getByText('确认要解除绑定吗？')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    await expectToast('解绑成功');
    expect(await result).toBe(true);
    // The entries are emptied, not deleted, so the check is for an empty string.
    expect(t.controls.data.get('currentAchiveId')).toBe('');
    expect(t.controls.data.get('currentTenantId')).toBe('');
    expect(t.demo.db.links.some((l) => idText(l.id) === args.id)).toBe(false);
  });

  it('counts code 20000 as failed: its message, the page closes, the entries stay', async () => {
    // The page closes on any outcome but a transport failure, while the child is cleared on
    // success alone. This refusal therefore yields true and keeps the entry.
    t.demo.faults.set('archive/unbind', { code: 20000, message: '未解绑' });
    const { result } = await open(GRANDPA);
    await user.click(removeButton()!);
    await user.click(lastButton('确定'));
    await expectToast('未解绑');
    expect(await result).toBe(true);
    expect(t.controls.data.get('currentAchiveId')).toBe(idText(child().id));
  });

  it('stays silently when the request fails, and does nothing on "取消"', async () => {
    const { result } = await open(GRANDPA);
    await user.click(removeButton()!);
    await user.click(lastButton('取消'));
    await allAnswered();
    expect(sent('archive/unbind')).toEqual([]);
    // Set after the cancelled try, so one test covers both ways of staying: no request at all,
    // then a request that fails without a toast.
    t.demo.faults.set('archive/unbind', { status: 500 });
    await user.click(removeButton()!);
    await user.click(lastButton('确定'));
    await waitFor(() => expect(sent('archive/unbind')).toHaveLength(1));
    await allAnswered();
    expect((await settled(result)).done).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
