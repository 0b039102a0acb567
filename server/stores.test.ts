/*
 * Adds entries to the demo's lists through real requests and then looks into the database to see
 * which ones are left. The first group floods each store past the user's share and expects the
 * oldest additions to go, while seeded entries and other people's stay. The second group lowers
 * the byte limit of a store for a moment and expects an edit that makes an entry grow to push out
 * its owner's oldest. Each table row says how to add an entry and how to list the store, so the
 * test bodies are the same for all stores.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { DEMO, type DemoDb } from './db';
import { sizeOf, type ListBound } from './db/bounded';
import { STORED } from './limits';
import { demoAs, type Answer } from './testDemo';

const GRANDPA = '13600136000';

type Send = (path: string, data?: Record<string, unknown>) => Promise<Answer>;

interface Store {
  account: string;
  /** The user's share of the store. */
  share: number;
  /** Adds the n-th entry as the user. */
  add: (send: Send, db: DemoDb, n: number) => Promise<Answer>;
  /** The whole list, and whether an entry is the user's. */
  all: (db: DemoDb) => object[];
  mine: (db: DemoDb, x: object) => boolean;
}

const userId = (db: DemoDb, account: string) => db.userByAccount(account)!.id;
const archiveOf = (db: DemoDb, name: string) => db.archives.find((a) => a.name === name)!;
const liCard = (db: DemoDb) => archiveOf(db, '李小林').deviceId!;

const STORES: [string, Store][] = [
  [
    'an address book',
    {
      account: GRANDPA,
      share: STORED.contacts.perOwner,
      add: (send, db, n) => send('contact/add', { deviceId: liCard(db), contactType: 1, name: `联系人${n}`, phone: `1370000${String(n).padStart(4, '0')}` }),
      all: (db) => db.deviceSetup.contacts,
      // Only address-book entries of this card count as the user's. Its family numbers
      // (contactType 0) fall among the others, so the flood must leave them alone.
      mine: (db, x) => (x as { deviceId: bigint; contactType: number }).deviceId === liCard(db) && (x as { contactType: number }).contactType === 1,
    },
  ],
  [
    'comments',
    {
      account: DEMO.parent.account,
      share: STORED.comments.perOwner,
      add: (send, db, n) => send('behaviour/createComment', { businessId: db.album.posts[0].id, commentContent: `评论${n}` }),
      all: (db) => db.album.comments,
      mine: (db, x) => (x as { userId: bigint }).userId === userId(db, DEMO.parent.account),
    },
  ],
  [
    'posts',
    {
      account: DEMO.teacher.account,
      share: STORED.posts.perOwner,
      add: (send, _db, n) => send('album/createAlbum', { albumTitle: `标题${n}`, albumContent: '', photoList: '', labels: '' }),
      all: (db) => db.album.posts,
      mine: (db, x) => (x as { userId: bigint }).userId === userId(db, DEMO.teacher.account),
    },
  ],
  [
    'enrolment applications',
    {
      account: DEMO.parent.account,
      share: STORED.matriculations.perOwner,
      add: (send, _db, n) => send('archive/addMatriculationStudent', { name: `孩子${n}`, identityCode: '110105201506070019' }),
      all: (db) => db.matriculations,
      mine: (db, x) => (x as { userId: bigint }).userId === userId(db, DEMO.parent.account),
    },
  ],
  [
    'prepayments',
    {
      account: DEMO.parent.account,
      share: STORED.prepayments.perOwner,
      // The number n is not used: the prepayments asked for are all alike, so the test has to tell
      // them apart by object and not by content.
      add: (send, db) => {
        const item = db.payments.rechargeItems.find((i) => i.tenantId === 1001 && i.stallsType === '00')!;
        // LosslessNumber sends the digits as written, 50.0; a plain number would go out as 50.
        return send('payment/wxPrepay', { id: item.id, archiveId: archiveOf(db, '张小禾').id, fee: new LosslessNumber('50.0') });
      },
      all: (db) => db.payments.prepayments,
      mine: (db, x) => (x as { userId: bigint }).userId === userId(db, DEMO.parent.account),
    },
  ],
  [
    'children made up, with their card accounts',
    {
      account: DEMO.newParent.account,
      share: STORED.archives.perOwner,
      // Two requests in this order: the first opens a card account, the second creates the child
      // with the same identity number. The first answer is checked here because the caller sees
      // only the second. For n = 3 the number is 110105201506070003.
      add: async (send, _db, n) => {
        const identityCode = `11010520150607${String(n).padStart(4, '0')}`;
        const card = await send('archive/userUpdate', { cardCode: `C${n}`, accoName: `孩子${n}`, accoPassword: '', accoId: '', identtiyCode: identityCode, tenantId: '1001' });
        expect(card.code).toBe(20000);
        return send('archive/createV2', { identity: '爸爸', tenantId: 1001, identityCode, name: `孩子${n}`, gradeName: '一年级', gclassName: '1班' });
      },
      all: (db) => db.archives,
      // An archive is the user's only through a link. One that lost its link but stayed in the
      // list would therefore count as somebody else's and fail the last check of the flood test.
      mine: (db, x) => db.links.some((l) => l.archiveKey === (x as { key: bigint }).key && l.userId === userId(db, DEMO.newParent.account)),
    },
  ],
];

describe('what the users add to the demo stays within bounds', () => {
  it.each(STORES)('%s: a flood keeps the newest within the share, and nothing of anyone else', async (_what, store) => {
    const { demo, send } = demoAs(store.account);
    const db = demo.db;
    const others = store.all(db).filter((x) => !store.mine(db, x));
    const seeded = store.all(db).filter((x) => store.mine(db, x));
    const made: object[] = [];
    // Three more than the share, so the first three additions must be gone at the end.
    for (let n = 1; n <= store.share + 3; n++) {
      // The set holds the objects themselves, so the new entry is found wherever the store puts it
      // in its list.
      const before = new Set(store.all(db));
      expect((await store.add(send, db, n)).code).toBe(20000);
      made.push(store.all(db).find((x) => !before.has(x))!);
    }
    const mine = store.all(db).filter((x) => store.mine(db, x));
    const newest = made.slice(-store.share);
    expect(mine.filter((x) => seeded.includes(x))).toEqual(seeded);
    // Nothing may be left besides the seeded entries and the newest additions. Together with the
    // length below, this proves that the whole share is still there; seeded entries do not use it
    // up.
    expect(mine.filter((x) => !seeded.includes(x) && !newest.includes(x))).toEqual([]);
    expect(mine).toHaveLength(seeded.length + store.share);
    expect(store.all(db).filter((x) => !store.mine(db, x))).toEqual(others);
  });

  it('forgets a dropped child with its links and its card data', async () => {
    const { demo, send } = demoAs(DEMO.newParent.account);
    const [, children] = STORES.find(([what]) => what.startsWith('children'))!;
    const accounts = demo.db.cardAccounts.length;
    // Two children more than the share: numbers 1 and 2 are dropped, so the names left start at 3,
    // oldest first.
    for (let n = 1; n <= children.share + 2; n++) expect((await children.add(send, demo.db, n)).code).toBe(20000);
    const list = (await send('archive/getArchiveAndBalanceList')).data as { name: string }[];
    expect(list.map((a) => a.name)).toEqual(Array.from({ length: children.share }, (_, i) => `孩子${i + 3}`));
    expect(demo.db.links.filter((l) => l.userId === userId(demo.db, DEMO.newParent.account))).toHaveLength(children.share);
    // Card accounts have a share of their own, counted on top of those there before. The loop
    // opens one account per child, so it must run at least that many times for this number to be
    // reached.
    expect(demo.db.cardAccounts).toHaveLength(accounts + STORED.cardAccounts.perOwner);
  });
});

describe('an entry edited in place is counted again at once', () => {
  interface Edit {
    account: string;
    /**
     * This is the shared object from STORED and not a copy, so changing it in the test changes the
     * limit the server applies.
     */
    bound: ListBound;
    /** Bytes the owner may hold beyond their first two entries as added. */
    slack: number;
    /** Adds the n-th entry; gives it. */
    add: (send: Send, db: DemoDb, n: number) => Promise<object>;
    /** Edits an entry so that it grows. */
    grow: (send: Send, db: DemoDb, x: object) => Promise<Answer>;
    all: (db: DemoDb) => object[];
  }
  const zhuCard = (db: DemoDb) => archiveOf(db, '张小竹').deviceId!;
  const EDITS: [string, Edit][] = [
    [
      'a fence renamed',
      {
        account: DEMO.parent.account,
        bound: STORED.fences,
        slack: 4,
        add: async (send, db, n) => {
          const position = '39.909,116.397,39.909,116.398,39.910,116.398';
          expect((await send('device/addPosition', { deviceId: zhuCard(db), name: `${n}`, position, num: 3 })).code).toBe(20000);
          return db.positions.fences.at(-1)!;
        },
        // The name grows from one character to fourteen, well over the slack of 4, so two fences
        // that fitted as added no longer fit after the edit.
        grow: (send, _db, x) => send('device/updatePosition', { id: (x as { id: bigint }).id, name: '上学路上的第二个安全区域名称' }),
        all: (db) => db.positions.fences,
      },
    ],
    [
      'a card account given its child\'s identity number',
      {
        account: DEMO.newParent.account,
        bound: STORED.cardAccounts,
        // the first is measured with its identity number, the second is added without one
        slack: -30,
        add: async (send, db, n) => {
          // An account is opened without the identity number and given it at once: it grows as it is added.
          const identtiyCode = `11010520150607${String(n).padStart(4, '0')}`;
          expect((await send('archive/userUpdate', { cardCode: `D${n}`, accoName: `孩子${n}`, accoPassword: '', accoId: '', identtiyCode, tenantId: '1001' })).code).toBe(20000);
          return db.cardAccounts.find((x) => x.cardCode === `D${n}`)!;
        },
        // Nothing is left to do, as the account already grew while it was added; the success code
        // only satisfies the shared test body.
        grow: async () => ({ code: 20000 }) as Answer,
        all: (db) => db.cardAccounts,
      },
    ],
  ];

  it.each(EDITS)('%s: the owner holding too much then loses their own oldest', async (_what, edit) => {
    const { demo, send } = demoAs(edit.account);
    const saved = edit.bound.perOwnerBytes;
    try {
      const first = await edit.add(send, demo.db, 1);
      // The limit can be set only now, because it is measured from the first entry in its final
      // form. It has to be in place before the second one is added.
      edit.bound.perOwnerBytes = 2 * sizeOf(first) + edit.slack;
      const second = await edit.add(send, demo.db, 2);
      expect((await edit.grow(send, demo.db, second)).code).toBe(20000);
      // toContain compares by identity, so the second entry must still be the same object after
      // its edit, and it must be the older one that goes.
      expect(edit.all(demo.db)).not.toContain(first);
      expect(edit.all(demo.db)).toContain(second);
    } finally {
      // Restored even when a check fails; otherwise the tiny limit would stay in force for the
      // tests that run later in this module.
      edit.bound.perOwnerBytes = saved;
    }
  });
});
