// Every page that shows a child's identity number shows it masked the same way, and nowhere whole.
import { describe, expect, it } from 'vitest';
import { DEMO, openAbove, openOver, screen, setupScreenTest, waitFor } from '@test/harness';
import { SonDetailRef } from '../my/son/detail/routes';
import { sonArgs } from '../my/son/detail/detail.testkit';
import { BalanceDetailPageRef } from './balance/routes';
import { detailArgs } from './bankSigning/agreement';
import { SignDetailRef, SignRef } from './bankSigning/routes';
import { CardManagerPageRef, KPGLPageRef, KpglEditPageRef } from './kpgl/routes';
import { CardDetailRef, FaceDetailRef, KTZFINDEXRef } from './ktzf/routes';
import { ApplyDetailRef } from './welcome/routes';

const t = setupScreenTest();

/**
 * The mask keeps the first six and the last four characters and puts eight stars for the eight
 * between them: 110105, 19491231, 002X becomes 110105********002X, still 18 characters long.
 */
const WHOLE = '11010519491231002X';
const MASKED = '110105********002X';
/**
 * The lookup runs at each call. The table below is built while tests are collected, so its openers
 * stay functions and look the child up when their own test runs.
 */
const child = () => t.demo.db.archives.find((a) => a.name === '张小禾')!;
const archiveId = () => String(child().id);
const as = { as: DEMO.parent.account };

/** The text beside a label, in the top page. */
function shownBeside(label: string): string | null {
  // Covered pages stay in the document with aria-hidden, so the last page without it is taken as
  // the top one.
  const page = [...document.querySelectorAll('[data-page]:not([aria-hidden])')].at(-1)!;
  // The label must match the whole text of a span or dt. A label not drawn yet gives null, so the
  // waitFor around this helper tries again.
  const el = [...page.querySelectorAll('span, dt')].find((s) => s.textContent === label);
  return el?.nextElementSibling?.textContent ?? null;
}

// Each row gives the page name for the title, the exact label on that page and an opener. The
// label differs from page to page, so it has to be changed here when a page renames its row.
describe('identity numbers on display', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['KPGLPage', '证件号', () => openOver(KPGLPageRef, { archiveId: archiveId() }, as)],
    ['CardManagerPage', '证件号码', () => openOver(CardManagerPageRef, { archiveId: archiveId() }, as)],
    ['KpglEditPage', '证件号', () => openOver(KpglEditPageRef, { archiveId: archiveId() }, as)],
    ['BalanceDetailPage', '证件号码', () => openOver(BalanceDetailPageRef, { archiveId: archiveId(), tenantId: String(child().tenantId) }, as)],
    ['KTZFINDEX', '孩子身份证号', () => openOver(KTZFINDEXRef, { archiveId: archiveId() }, as)],
    ['Sign', '孩子身份证号码', () => openOver(SignRef, {}, as)],
    ['SignDetail', '孩子身份证号', () => openOver(SignDetailRef, detailArgs({ id: 1, signStatus: 1, childIdentityCode: WHOLE }), as)],
    ['CardDetail', '孩子身份证号', () => openOver(CardDetailRef, { tenantName: '青禾实验小学', name: '张小禾', identityCode: WHOLE, ecardNo: 'C1', balance: '1' }, as)],
    ['FaceDetail', '孩子身份证号', () => openOver(FaceDetailRef, { tenantName: '青禾实验小学', name: '张小禾', identityCode: WHOLE, photo: '' }, as)],
    ['SonDetail', '证件号码', () => openOver(SonDetailRef, sonArgs(t.demo, DEMO.parent.account, '张小禾'), as)],
    [
      'ApplyDetail',
      '证件号码',
      async () => openAbove(ApplyDetailRef, { name: '张小禾', gender: 0, grade: '', gclass: '', identityCode: WHOLE, receiveStatus: 0, nation: 'han' }),
    ],
  ])('%s shows "%s" masked', async (_page, label, open) => {
    await open();
    // Waiting for the mask also means the number has reached the page, which gives the check for
    // the whole number something to find.
    await waitFor(() => expect(shownBeside(label)).toBe(MASKED));
    // The markup of the whole body is searched, so attributes and covered pages count as well as
    // visible text.
    expect(document.body.innerHTML).not.toContain(WHOLE);
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });
});
