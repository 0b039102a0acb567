/*
 * Drives the four edit pages for a child's name, school, grade and class against the demo back
 * end, signed in as the demo parent. Each test opens its page above the children list, acts as a
 * user would, and then checks three things as needed: the recorded request, the page stack and the
 * demo database. An accepted change must end on a fresh tab shell, and a refused one must leave
 * the edit page on top of the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import type { PageRef } from '../../nav/pageRef';
import { EdidSchoolRef, EditClassRef, EditGradeRef, EditStuNameRef, SonsRef } from './routes';
import { recordRequests, sentTo, type Sent } from './son.testkit';

const t = setupScreenTest({ signIn: DEMO.parent.account });
/**
 * Replaced before each test, so edits()[0] is the first change sent by the current test.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

/**
 * Hands out the database's own object, so reading a field after a change shows what was stored.
 * Tests that rename a child fetch it first, since the old name would no longer find it.
 */
const archive = (name: string) => t.demo.db.archives.find((a) => a.name === name)!;
/** An archive of another family: the parent may not change it. */
const strangers = () => String(archive('王老师').id);

/** Opens an edit page above the children list, as the detail page would be. */
async function open<A>(ref: PageRef<A, unknown>, args: A): Promise<Rendered> {
  // Starting from the children list gives the stack ['Sons', page], which the refusal tests
  // compare against. The wait for the heading makes sure the page's content is drawn, not just
  // that it is on the stack.
  const r = renderApp({ ref: SonsRef, args: {} });
  await waitForPage(r, 'Sons');
  act(() => void r.nav.push(ref, args));
  await waitForPage(r, ref.name);
  await waitFor(() => expect(document.querySelector(`[data-page="${ref.name}"] h1`)).not.toBeNull());
  return r;
}

/**
 * The exact stack matters: it proves that both the edit page and the children list below it are
 * gone, not merely covered.
 */
async function expectFreshIndex(r: Rendered) {
  await waitForPage(r, 'Index');
  expect(r.pages()).toEqual(['Index']);
  expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
}

/**
 * Evaluated at each call, so it includes requests sent since the last look.
 */
const edits = () => sentTo(sent, 'archive/editStudentArchive');

describe('EditStuName', () => {
  const nameField = () => screen.getByLabelText('姓名') as HTMLInputElement;

  it('sends the name, also unchanged, then shows a fresh tab shell', async () => {
    const a = archive('张小禾');
    const r = await open(EditStuNameRef, { name: '张小禾', archiveId: String(a.id) });
    expect(nameField().value).toBe('张小禾');
    // The name was not touched, so this shows that the page does not skip an unchanged value.
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expectFreshIndex(r);
    expect(toasts()).toEqual(['修改成功']);
    // Compares the raw text, which also pins the order of the keys and the id being sent as a
    // string.
    expect(edits()[0].raw).toBe(`{"archiveId":"${String(a.id)}","name":"张小禾"}`);

    // The second round types a different name and checks the database, as the first could not tell
    // a stored change from none.
    clearToasts();
    const r2 = await open(EditStuNameRef, { name: '张小禾', archiveId: String(a.id) });
    await user.clear(nameField());
    await user.type(nameField(), '张禾');
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expectFreshIndex(r2);
    expect(a.name).toBe('张禾');
  });

  it('refuses an empty name without sending, and takes as many characters as the add form', async () => {
    const r = await open(EditStuNameRef, { name: '张小禾', archiveId: String(archive('张小禾').id) });
    await user.clear(nameField());
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expectToast('请输入姓名');
    // The toast alone would not prove that the request was held back.
    expect(edits()).toEqual([]);
    // Types 21 characters; the 20 before "多" are kept and the last one is dropped.
    await user.type(nameField(), '一二三四五六七八九十一二三四五六七八九十多');
    expect(nameField().value).toBe('一二三四五六七八九十一二三四五六七八九十');
    expect(r.pages()).toEqual(['Sons', 'EditStuName']);
  });

  it('a refusal leaves the page open for another try', async () => {
    // The name equals the stored one, so the refusal comes from whose archive it is and not from
    // the text.
    const r = await open(EditStuNameRef, { name: '王老师', archiveId: strangers() });
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expectToast('无权修改该档案');
    expect(r.pages()).toEqual(['Sons', 'EditStuName']);
    expect(archive('王老师').name).toBe('王老师');
    await user.click(screen.getByRole('button', { name: '完成' }));
    // A second request proves that the one-at-a-time gate opens again after a refusal; if it
    // stayed shut, this count would remain at 1.
    await waitFor(() => expect(edits()).toHaveLength(2));
  });

  it('ignores taps while the change is sent', async () => {
    // The delay keeps the first request pending while the second tap arrives. Without it the first
    // could finish early and the test would no longer cover overlapping taps.
    t.demo.faults.set('archive/editStudentArchive', { delayMs: 200, times: 1 });
    const mine = await open(EditStuNameRef, { name: '张小苗', archiveId: String(archive('张小苗').id) });
    await user.click(screen.getByRole('button', { name: '完成' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    await expectFreshIndex(mine);
    expect(edits()).toHaveLength(1);
  });
});

describe('EdidSchool', () => {
  // The button.school selector needs the CSS module class names to reach the DOM unchanged in
  // tests.
  const rows = () => [...document.querySelectorAll('[data-page="EdidSchool"] button.school')].map((b) => b.textContent);

  it('lists every school in order; a tap sends its id as the answer carried it, the own school too', async () => {
    const a = archive('张小禾');
    const r = await open(EdidSchoolRef, { archiveId: String(a.id) });
    await waitFor(() => expect(rows()).toEqual(['青禾实验小学', '青禾第二中学', '青禾外国语学校']));
    await user.click(screen.getByRole('button', { name: '青禾实验小学' }));
    await expectFreshIndex(r);
    expect(toasts()).toEqual(['修改成功']);
    // The request carries the id as the string '1001', while the demo archive holds schools as
    // numbers, as the 1003 checked below shows.
    expect(edits()[0].body).toEqual({ archiveId: String(a.id), tenantId: '1001' });

    const r2 = await open(EdidSchoolRef, { archiveId: String(a.id) });
    await user.click(await screen.findByRole('button', { name: '青禾外国语学校' }));
    await expectFreshIndex(r2);
    expect(a.tenantId).toBe(1003);
  });

  it('a refused change stays on the page', async () => {
    const r = await open(EdidSchoolRef, { archiveId: strangers() });
    await user.click(await screen.findByRole('button', { name: '青禾第二中学' }));
    await expectToast('无权修改该档案');
    expect(r.pages()).toEqual(['Sons', 'EdidSchool']);
    // Still the school it had before, so the refused request changed nothing.
    expect(archive('王老师').tenantId).toBe(1001);
  });

  it('a refused school list leaves it empty without a message', async () => {
    t.demo.faults.set('tenant/getAll', { code: 50000, message: '学校列表失败' });
    await open(EdidSchoolRef, { archiveId: String(archive('张小禾').id) });
    // Both checks below are for absence and would pass trivially before the answer came in, so all
    // requests must be finished first.
    await allAnswered();
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('EditGrade and EditClass', () => {
  // The ids are positions counted from 1: "初一年级" follows the six primary grades and so has id 7.
  // The last column names the archive field that must hold the tapped entry afterwards.
  it.each([
    [EditGradeRef, '初一年级', { gradeId: '7', gradeName: '初一年级' }, 'gradeName'],
    [EditGradeRef, '一年级', { gradeId: '1', gradeName: '一年级' }, 'gradeName'],
    [EditClassRef, '50班', { gclassId: '50', gclassName: '50班' }, 'gclassName'],
  ] as const)('%s: a tap on "%s" sends it and shows the answer\'s message', async (ref, entry, body, key) => {
    const a = archive('张小苗');
    t.demo.faults.clear();
    const r = await open(ref as PageRef<{ archiveId: string }, unknown>, { archiveId: String(a.id) });
    await user.click(screen.getByRole('button', { name: entry }));
    await expectFreshIndex(r);
    // JSON.stringify keeps insertion order, so the archive id must come first, then the entry's
    // id, then its name.
    expect(edits()[0].raw).toBe(JSON.stringify({ archiveId: String(a.id), ...body }));
    expect(toasts()).toEqual(['修改成功']);
    expect(a[key]).toBe(entry);
  });

  it('lists 12 grades and 50 classes in order', async () => {
    // Nothing is tapped in this test, so the archive id is only a filler.
    await open(EditGradeRef, { archiveId: '1' });
    const grades = [...document.querySelectorAll('[data-page="EditGrade"] button.entry')].map((b) => b.textContent);
    expect(grades).toEqual(['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一年级', '初二年级', '初三年级', '高一年级', '高二年级', '高三年级']);
    await open(EditClassRef, { archiveId: '1' });
    const classes = [...document.querySelectorAll('[data-page="EditClass"] button.entry')].map((b) => b.textContent);
    expect(classes).toHaveLength(50);
    // Checking both ends catches a list that starts at 0 or stops one short, which the length
    // alone would miss.
    expect([classes[0], classes[49]]).toEqual(['1班', '50班']);
  });

  it('a refusal stays on the page', async () => {
    // The archive belongs to another family, so a valid entry is refused all the same.
    const r = await open(EditClassRef, { archiveId: strangers() });
    await user.click(screen.getByRole('button', { name: '3班' }));
    await expectToast('无权修改该档案');
    expect(r.pages()).toEqual(['Sons', 'EditClass']);
  });
});
