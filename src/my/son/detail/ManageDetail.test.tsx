/*
 * Checks which actions the main account's detail page offers to whom, and what transfer, unbinding
 * and a change of identity do. Each test stores a current child, opens the page with the arguments
 * the family page would pass, and then reads the screen, the recorded requests and the demo
 * database. The stored child and the one in the arguments can differ, which shows which of them
 * the page uses. The demo's 张小禾 has a relative and 张小苗 has none, and that decides between transfer
 * and unbind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { idText } from '@/api/core/json';
import { settings } from '@/api/core/settings';
import { ManageDetailRef, type ManageDetailArgs } from './routes';
import { recordRequests, settled, type Sent } from './detail.testkit';

const GRANDPA = '13600136000';
const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

const archive = (name: string) => t.demo.db.archives.find((a) => a.name === name)!;
/** The parent's main link to a child, as the family page passes it. */
function mainArgs(child: string): ManageDetailArgs {
  const p = t.demo.db.userByAccount(DEMO.parent.account)!;
  // Matching the user alone is not enough: the parent has links to both children, so the child's
  // key selects the right one.
  const link = t.demo.db.links.find((l) => l.userId === p.id && l.archiveKey === archive(child).key)!;
  return { account: DEMO.parent.account, id: idText(link.id), icon: settings.defaultPortraitUrl, userId: idText(p.id), identity: '妈妈' };
}
/**
 * The stored child defaults to the one in the arguments; only the test that tells them apart
 * passes a third value. Both ids are stored before opening because the page reads them for its
 * requests. The arguments stay the parent's whoever is signed in.
 */
async function open(account: string, child: string, stored = child) {
  t.controls.data.set('currentAchiveId', idText(archive(stored).id));
  t.controls.data.set('currentTenantId', String(archive(stored).tenantId));
  return openOver(ManageDetailRef, mainArgs(child), { as: account });
}
/**
 * A query that returns null instead of throwing, so the tests can also assert that the button is
 * absent.
 */
const unbindButton = () => screen.queryByRole('button', { name: '解除绑定' });
const transferButton = () => screen.queryByRole('button', { name: '转让主号' });
/**
 * The element type matters to the tests: a BUTTON means the identity can be changed, a DIV that it
 * is only shown.
 */
const identityRow = () => screen.getByText('身份').parentElement!;
/**
 * Takes the last match in document order, since getByRole would throw if more than one button had
 * the name.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const sent = (path: string) => calls.filter((c) => c.path === path);

describe('main account detail: what the main account is offered', () => {
  it('offers the transfer, never with the unbind, while the child has relatives; neither before they arrive', async () => {
    // Holds the link list back for 300 ms, which leaves time to see the page with its identity row
    // already tappable but the relatives still unknown. Neither button may appear in that gap, as
    // an unknown list must not be taken for an empty one.
    t.demo.faults.set('archive/getUserArchiveList', { delayMs: 300, times: 1 });
    await open(DEMO.parent.account, '张小禾');
    await waitFor(() => expect(identityRow().tagName).toBe('BUTTON'));
    expect(unbindButton()).toBeNull();
    expect(transferButton()).toBeNull();
    await waitFor(() => expect(transferButton()).not.toBeNull());
    expect(unbindButton()).toBeNull();
    expect(screen.getByAltText('主号')).toBeInTheDocument();
  });

  it('offers the unbind while the child has none', async () => {
    await open(DEMO.parent.account, '张小苗');
    await waitFor(() => expect(unbindButton()).not.toBeNull());
    expect(transferButton()).toBeNull();
  });

  // A failed load is not the same as no relatives: 张小苗 has none, and yet the unbind must not be
  // offered.
  it('offers neither when the relatives could not be loaded', async () => {
    t.demo.faults.set('archive/getUserArchiveList', { code: 50000, message: '查询失败' });
    await open(DEMO.parent.account, '张小苗');
    await waitFor(() => expect(sent('archive/getUserArchiveList')).toHaveLength(1));
    // The absence checks mean something only after the answer has been handled; before that they
    // would pass anyway.
    await allAnswered();
    expect(unbindButton()).toBeNull();
    expect(transferButton()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Each row holds the title text, the account to sign in with and the child. The second row has
  // an empty relatives list, so it shows that this alone does not bring up the unbind for someone
  // who is not the main account.
  it.each([
    ['a relative of the child', GRANDPA, '张小禾'],
    ['another user, for a child without relatives', DEMO.teacher.account, '张小苗'],
  ])('shows %s avatar, identity and number only', async (_who, account, child) => {
    await open(account, child);
    await waitFor(() => expect(sent('archive/getUserArchiveList')).toHaveLength(1));
    expect(identityRow()).toHaveTextContent('妈妈');
    await allAnswered();
    // Checked a second time because the loaded data must not replace the identity passed in the
    // arguments.
    expect(identityRow()).toHaveTextContent('妈妈');
    expect(identityRow().tagName).toBe('DIV');
    expect(unbindButton()).toBeNull();
    expect(transferButton()).toBeNull();
  });

  it('loads with the stored current child, not the family page\'s', async () => {
    // The arguments belong to 张小禾 while 张小苗 is stored, so both requests below must carry the id of
    // 张小苗.
    await open(DEMO.parent.account, '张小禾', '张小苗');
    await waitFor(() => expect(sent('archive/getUserArchiveList')).toHaveLength(1));
    expect(sent('archive/getUserArchiveList')[0].url.searchParams.get('archiveId')).toBe(idText(archive('张小苗').id));
    expect(sent('archive/getAvailIdentity')[0].url.searchParams.get('archiveId')).toBe(idText(archive('张小苗').id));
  });
});

describe('main account detail: transfer', () => {
  it('hands the main account to the chosen relative and closes with no result', async () => {
    const { result } = await open(DEMO.parent.account, '张小禾');
    await user.click(await screen.findByRole('button', { name: '转让主号' }));
    const rows = await screen.findAllByRole('option');
    // The option's text is the identity directly followed by the account number, and the main
    // account itself is not among the choices.
    expect(rows.map((r) => r.textContent)).toEqual([`爷爷${GRANDPA}`]);
    await user.click(rows[0]);
    expect(await screen.findByText('确认将主号转让给"爷爷"?')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    await expectToast('转让成功');
    // The result settles only when the page closes, so this line checks both the closing and the
    // missing value.
    expect(await result).toBeUndefined();
    const grandpa = t.demo.db.userByAccount(GRANDPA)!;
    // Reads the link from the demo database: userType 1 marks a main link, so the transfer took
    // effect there and not just on the screen.
    expect(t.demo.db.links.find((l) => l.userId === grandpa.id && l.archiveKey === archive('张小禾').key)!.userType).toBe(1);
  });

  it('names a relative without identity "未设置" and puts nothing between the quotes; a refusal leaves the page open', async () => {
    const g = t.demo.db.links.find((l) => l.userId === t.demo.db.userByAccount(GRANDPA)!.id && l.archiveKey === archive('张小禾').key)!;
    // Changed before the page opens, so that its load already returns the empty identity. The list
    // shows the placeholder, while the question uses the raw value and leaves the quotes empty.
    g.identity = '';
    t.demo.faults.set('archive/transfer', { code: 50047, message: '只有主号可以转让' });
    const { result } = await open(DEMO.parent.account, '张小禾');
    await user.click(await screen.findByRole('button', { name: '转让主号' }));
    const rows = await screen.findAllByRole('option');
    expect(rows[0]).toHaveTextContent('未设置');
    await user.click(rows[0]);
    expect(await screen.findByText('确认将主号转让给""?')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    await expectToast('只有主号可以转让');
    // While the page is open its result stays pending, and awaiting it directly would hang the
    // test; settled reports that state instead.
    expect((await settled(result)).done).toBe(false);
  });
});

describe('main account detail: unbinding', () => {
  it('unbinds on code 200, clears the current child and starts again from a fresh tab shell', async () => {
    const { r } = await open(DEMO.parent.account, '张小苗');
    await user.click(await screen.findByRole('button', { name: '解除绑定' }));
    await user.click(lastButton('确定'));
    await expectToast('解绑成功');
    await waitForPage(r, 'Index');
    // The old pages are gone from the stack, so going back cannot reach a detail page of the child
    // that was just unbound.
    expect(r.pages()).toEqual(['Index']);
    expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
    expect(t.controls.data.get('currentAchiveId')).toBe('');
    expect(t.controls.data.get('currentTenantId')).toBe('');
  });

  // The link list answers success with 20000, but unbinding succeeds only on 200. With 20000 the
  // page must show the message and keep both the stack and the stored child.
  it('counts code 20000 as failed: its message, the page stays, the entries stay', async () => {
    t.demo.faults.set('archive/unbind', { code: 20000, message: '未解绑' });
    const { r } = await open(DEMO.parent.account, '张小苗');
    await user.click(await screen.findByRole('button', { name: '解除绑定' }));
    await user.click(lastButton('确定'));
    await expectToast('未解绑');
    await allAnswered();
    expect(r.pages()).toEqual(['Base', 'ManageDetail']);
    expect(t.controls.data.get('currentAchiveId')).toBe(idText(archive('张小苗').id));
  });
});

describe('main account detail: identity', () => {
  it('changes the main account\'s own identity and closes with true', async () => {
    const { result } = await open(DEMO.parent.account, '张小禾');
    await user.click(await screen.findByText('身份'));
    // The first option is "爸爸", which is the identity expected in the request body below.
    await user.click(screen.getAllByRole('option')[0]);
    await expectToast('修改成功');
    expect(await result).toBe(true);
    // The id is that of the link whose identity changes, not the user's, and archiveId is the
    // stored child's.
    expect(JSON.parse(sent('archive/changeUserArchiveIdentity')[0].raw)).toEqual({
      identity: '爸爸',
      id: mainArgs('张小禾').id,
      archiveId: idText(archive('张小禾').id),
    });
  });
});
