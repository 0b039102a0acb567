/*
 * Runs the family members page against the demo back end and checks what it shows, what it passes
 * to the detail pages and when it loads. Requests are recorded afresh for each test, so counting
 * the link list calls shows how often the page loaded. Some tests replace the answer or inject a
 * fault to reach states the demo data does not contain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, openOver, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { idText } from '@/api/core/json';
import { settings } from '@/api/core/settings';
import { FamilyPageRef } from './routes';
import { answerWith, recordRequests, type Sent } from './detail.testkit';

const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * The non-null assertion makes a misspelt child name fail right here with a TypeError instead of
 * sending a wrong id.
 */
const archiveIdOf = (name: string) => idText(t.demo.db.archives.find((a) => a.name === name)!.id);
/**
 * Filters at each call, so inside waitFor it sees requests recorded since the last try.
 */
const loads = () => calls.filter((c) => c.path === 'archive/getUserArchiveList');
const open = (archiveId = archiveIdOf('张小禾')) => openOver(FamilyPageRef, { archiveId }, { as: DEMO.parent.account });

/** Answers the link list with these rows instead of the demo's. */
function answerRows(rows: unknown[]) {
  answerWith('getUserArchiveList', { code: 20000, data: rows });
}

/**
 * Finds a card through its heading, whose direct parent must be the card element. getByText throws
 * when the text is absent or occurs twice, and waitFor retries on that.
 */
const card = (heading: string) => screen.getByText(heading).parentElement!;

describe('family members page', () => {
  it("shows the main account and the relatives of the page's child, and opens the main account's detail", async () => {
    const { r } = await open();
    await waitFor(() => expect(card('主号')).toHaveTextContent('妈妈'));
    expect(card('亲友团')).toHaveTextContent('爷爷');
    expect(loads()[0].url.searchParams.get('archiveId')).toBe(archiveIdOf('张小禾'));
    const parent = t.demo.db.userByAccount(DEMO.parent.account)!;
    // The expected id is that of the link between user and child, not the user's own id; the page
    // passes both, as id and userId.
    const link = t.demo.db.links.find((l) => l.userId === parent.id && l.userType === 1)!;
    await user.click(card('主号'));
    await waitForPage(r, 'ManageDetail');
    expect(r.nav.top()!.args).toEqual({
      account: DEMO.parent.account,
      id: idText(link.id),
      icon: settings.defaultPortraitUrl,
      userId: idText(parent.id),
      identity: '妈妈',
    });
  });

  // Four rows cover the cases: 11 is a main account without identity, 12 a second main account, 13
  // a relative with a null identity but an icon, and 14 a relative with userType 2 and no icon.
  it('reads absent identities and icons as the page shows them: "其他" for the main account, "未设置" on a tile, "" passed on', async () => {
    answerRows([
      { id: 11, userId: 1, userType: 1, simpleUserDTO: { account: '13800000001' } },
      { id: 12, userId: 2, userType: 1, identity: '爸爸', simpleUserDTO: { account: '13800000002' } },
      { id: 13, userId: 3, userType: 0, identity: null, icon: 'https://img.example.com/3.png', simpleUserDTO: { account: '13800000003' } },
      { id: 14, userId: 4, userType: 2, identity: '奶奶', simpleUserDTO: { account: '13800000004' } },
    ]);
    const { r } = await open();
    await waitFor(() => expect(card('主号')).toHaveTextContent('其他'));
    // only the first main account is shown; the second appears nowhere
    expect(screen.queryByText('爸爸')).toBeNull();
    expect(card('主号').querySelector('img')).toHaveAttribute('src', settings.defaultPortraitUrl);
    const tiles = [...card('亲友团').querySelectorAll('button')];
    // Only rows 13 and 14 become tiles, in the order received, so tiles[0] below is row 13.
    expect(tiles.map((t) => t.textContent)).toEqual(['未设置', '奶奶']);
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://img.example.com/3.png');
    await user.click(tiles[0]);
    await waitForPage(r, 'PersonDetail');
    // The tile reads "未设置", yet the detail page receives an empty identity: the placeholder is
    // display only. mainUserId comes from row 11, the first main account.
    expect(r.nav.top()!.args).toEqual({
      identity: '',
      account: '13800000003',
      id: '13',
      icon: 'https://img.example.com/3.png',
      userId: '3',
      mainUserId: '1',
    });
    act(() => r.nav.pop());
    await waitForPage(r, 'FamilyPage');
    await user.click(card('主号'));
    await waitForPage(r, 'ManageDetail');
    // For the main account the substitute "其他" is written into the row itself, so unlike the
    // relative's placeholder it does reach the detail page.
    expect(r.nav.top()!.args).toMatchObject({ id: '11', identity: '其他', icon: settings.defaultPortraitUrl });
  });

  it('shows the empty relatives card when the child has none', async () => {
    await open(archiveIdOf('张小苗'));
    await waitFor(() => expect(card('主号')).toHaveTextContent('妈妈'));
    expect(screen.getByText('暂时还没有亲友数据')).toBeInTheDocument();
  });

  // The first detail page closes without a result and the second with true; the count goes from 1
  // to 2 to 3, so both lead to a load.
  it('loads again whenever a detail page closes, whatever it hands back, and keeps its lists when that load fails', async () => {
    const { r } = await open();
    await waitFor(() => expect(card('亲友团')).toHaveTextContent('爷爷'));
    await user.click(screen.getByText('爷爷'));
    await waitForPage(r, 'PersonDetail');
    act(() => r.nav.pop());
    await waitFor(() => expect(loads()).toHaveLength(2));
    // Set only after the second load was recorded, so that the third one, after the next page
    // closes, is the one that fails.
    t.demo.faults.set('archive/getUserArchiveList', { code: 50000, message: '查询失败' });
    await user.click(card('主号'));
    await waitForPage(r, 'ManageDetail');
    act(() => r.nav.pop(true));
    await waitFor(() => expect(loads()).toHaveLength(3));
    await waitForPage(r, 'FamilyPage');
    expect(card('亲友团')).toHaveTextContent('爷爷');
    // The page loads silently, so the back end's message must not show up as a toast.
    expect(toasts().filter((t) => t === '查询失败')).toEqual([]);
  });

  it('opens nothing while no main account is known', async () => {
    t.demo.faults.set('archive/getUserArchiveList', { status: 500 });
    const { r } = await open();
    await waitFor(() => expect(loads()).toHaveLength(1));
    // The main card is disabled while no main account is loaded, so this click must leave the page
    // stack as it was.
    await user.click(card('主号'));
    expect(r.pages()).toEqual(['Base', 'FamilyPage']);
    expect(toasts()).toEqual([]);
  });

  // Rendered without an account, so the sign-in check ends the load before any request is made.
  it('loads nothing without a stored token', async () => {
    renderApp({ ref: FamilyPageRef, args: { archiveId: archiveIdOf('张小禾') } });
    await screen.findByText('家庭成员');
    // Without this wait the empty list could be checked before a late request had been recorded.
    await allAnswered();
    expect(calls).toEqual([]);
  });

  it('closes with true by its back button', async () => {
    const { result } = await open();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBe(true);
  });
});
