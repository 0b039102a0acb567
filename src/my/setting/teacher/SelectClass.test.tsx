/*
 * Checks the class picker on two levels: the functions that load, filter and toggle the tree of
 * grades and classes, and then the page built on them. The functions are fed one tree after
 * another, each call taking the result of the one before, with grades and classes addressed by
 * position. The page tests answer the tree request, wait for the grades to appear, tap rows, chips
 * and the two closing buttons, and read the choice from the chips, the count and the result handed
 * back. The last block covers a page that gets no tree.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, openOver, screen, setupScreenTest, toasts, user, waitFor } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { settled } from '@/my/son/detail/detail.testkit';
import { chosenClasses, filterTree, loadTree, toggleClass, toggleGrade, type GradeNode } from './classTree';
import { SelectClassRef } from './routes';

const t = setupScreenTest();

const GRADES = 'tenant/getGradeByTenantId';
/**
 * Names are picked to collide: '1班' is in two grades with different ids, and a capital A is in a
 * class name as well as in a grade name.
 */
const TREE = [
  { name: '一年级', gclassDtoList: [{ name: '1班', id: 11 }, { name: '2班', id: 12 }] },
  { name: '二年级', gclassDtoList: [{ name: '1班', id: 21 }, { name: 'A班', id: 22 }, { name: '3班', id: 23 }] },
  { name: 'Art', gclassDtoList: [{ name: '合唱', id: 31 }] },
];

/** What shows: each shown grade with its shown classes. */
const shown = (tree: GradeNode[]) => tree.filter((g) => g.show).map((g) => `${g.name}:${g.classes.filter((c) => c.show).map((c) => c.name).join('/')}`);

describe('the filter', () => {
  // Passing the loaded tree through an empty filter gives each test a start with everything shown.
  const fresh = () => filterTree(loadTree(TREE), '');
  // A grade whose own name holds the text shows all its classes: '二年级' gives 1班, A班 and 3班. The
  // match minds case and does not trim, so 'a' and ' 1班' find nothing, and it may sit anywhere in
  // the name, as 'rt' in Art. 'A' finds 二年级 through its class but Art through the grade's name.
  it.each([
    ['', ['一年级:1班/2班', '二年级:1班/A班/3班', 'Art:合唱']],
    ['二年级', ['二年级:1班/A班/3班']],
    // Text that only class names hold keeps the grades that have such a class, with just those classes.
    ['1班', ['一年级:1班', '二年级:1班']],
    ['年级', ['一年级:1班/2班', '二年级:1班/A班/3班']],
    ['A', ['二年级:A班', 'Art:合唱']],
    ['a', []],
    ['rt', ['Art:合唱']],
    [' 1班', []],
    ['四年级', []],
  ])('"%s" shows %j', (text, expected) => {
    expect(shown(filterTree(fresh(), text))).toEqual(expected);
  });

  it('keeps chosen grades and classes visible whatever is typed, and shows a class chosen while hidden once the text is cleared', () => {
    let tree = filterTree(fresh(), '1班');
    // 二年级 chosen as a whole while its 'A班' and '3班' are hidden.
    tree = filterTree(toggleGrade(tree, 1), '1班');
    expect(shown(tree)).toEqual(['一年级:1班', '二年级:1班/A班/3班']);
    // Position 0, 1 is 一年级's 2班, hidden at this point. '四年级' matches nothing, so what is left on
    // show is exactly the choice.
    tree = filterTree(toggleClass(tree, 0, 1), '四年级');
    expect(shown(tree)).toEqual(['一年级:2班', '二年级:1班/A班/3班']);
    expect(shown(filterTree(tree, ''))).toEqual(['一年级:1班/2班', '二年级:1班/A班/3班', 'Art:合唱']);
  });

  it('hands back the chosen classes in tree order, whatever the order of the taps', () => {
    let tree = fresh();
    // The taps go 二年级3班, 一年级2班, 二年级1班. The result follows the tree instead, and each name is the
    // grade's and the class's joined, because '1班' alone would not say which grade.
    tree = toggleClass(tree, 1, 2);
    tree = toggleClass(tree, 0, 1);
    tree = toggleClass(tree, 1, 0);
    expect(chosenClasses(tree)).toEqual([
      { name: '一年级2班', id: 12 },
      { name: '二年级1班', id: 21 },
      { name: '二年级3班', id: 23 },
    ]);
  });

  it('takes a grade entry without a name or a class list as an empty one', () => {
    // Three entries give two grades: the missing name becomes an empty text, the text in place of
    // a class list becomes no classes, and the bare string adds no grade.
    expect(shown(filterTree(loadTree([{ gclassDtoList: [{ id: 1 }] }, { name: '三年级', gclassDtoList: 'x' }, 'junk']), ''))).toEqual([':', '三年级:']);
  });
});

describe('SelectClass', () => {
  let sent: Sent[];
  beforeEach(() => {
    // The answer is set before the page opens, because the picker asks for its tree on opening.
    answerWith(GRADES, { code: 20000, data: TREE });
    sent = recordRequests();
  });

  const open = () => openOver(SelectClassRef, { tenantId: '1001' }, { as: DEMO.parent.account });
  const count = () => screen.getByTestId('count').textContent;
  // Gives an empty list when nothing is chosen, where a getAll query would throw.
  const chips = () => screen.queryAllByTestId('chip').map((c) => c.textContent);
  // Finds a grade by the text of its first button, which is the grade's name. It throws nothing
  // itself when no grade matches, so callers wait for the grades to load first.
  const grade = (name: string) => screen.getAllByTestId('grade').find((g) => g.querySelector('button')!.textContent === name)!;
  // Searches inside one grade, because '1班' is a button in two of them.
  const classRow = (g: string, c: string) => within(grade(g)).getByRole('button', { name: c });
  const pressed = (el: HTMLElement) => el.getAttribute('aria-pressed') === 'true';
  const search = (text: string) => user.type(screen.getByLabelText('搜索班级'), text);

  it('opens with one GET for the school, every grade open, nothing chosen and no chips', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('grade')).toHaveLength(3));
    expect(sentTo(sent, GRADES).map((s) => s.query)).toEqual(['?tenantId=1001']);
    // Two, three and one class make six, so no grade starts closed.
    expect(screen.getAllByTestId('class')).toHaveLength(6);
    expect(count()).toBe('当前选择(0)');
    expect(chips()).toEqual([]);
  });

  it('chooses a whole grade, also its classes hidden by the filter, and takes them all out again', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('grade')).toHaveLength(3));
    // Chosen before the search, so A班 stays visible beside the matching 1班, while 3班 is hidden.
    await user.click(classRow('二年级', 'A班'));
    await search('1班');
    expect(within(grade('二年级')).getAllByTestId('class').map((c) => c.textContent)).toEqual(['1班', 'A班']);
    await user.click(within(grade('二年级')).getByRole('button', { name: '二年级' }));
    // 3班 is among the chips although its row was hidden when the grade was tapped. A partly chosen
    // grade is filled up by the tap; the next tap on it empties it.
    expect(chips()).toEqual(['二年级1班', '二年级A班', '二年级3班']);
    expect(count()).toBe('当前选择(3)');
    await user.click(within(grade('二年级')).getByRole('button', { name: '二年级' }));
    expect(chips()).toEqual([]);
    expect(count()).toBe('当前选择(0)');
  });

  it('taking one class out of a chosen grade, by its row or its chip, leaves the grade unchosen and the others chosen', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('grade')).toHaveLength(3));
    // A function, so each check looks the button up again and reads its present state.
    const gradeButton = () => within(grade('二年级')).getByRole('button', { name: '二年级' });
    await user.click(gradeButton());
    await user.click(classRow('二年级', 'A班'));
    expect(pressed(gradeButton())).toBe(false);
    expect(chips()).toEqual(['二年级1班', '二年级3班']);
    // With two of three classes chosen and the grade's own mark off, this tap chooses all three
    // again, which gives the chip below something to remove.
    await user.click(gradeButton());
    await user.click(screen.getByRole('button', { name: '移除二年级3班' }));
    expect(pressed(gradeButton())).toBe(false);
    expect(chips()).toEqual(['二年级1班', '二年级A班']);
    // Every class chosen one by one leaves the grade's check unchosen.
    await user.click(classRow('二年级', '3班'));
    // The mark belongs to the tap on the grade and is not worked out from its classes: all three
    // are chosen, yet it stays off.
    expect(pressed(gradeButton())).toBe(false);
    expect(count()).toBe('当前选择(3)');
  });

  it('closing a grade\'s list hides its rows but changes no choice', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('grade')).toHaveLength(3));
    await user.click(classRow('一年级', '2班'));
    await user.click(screen.getByRole('button', { name: '收起一年级' }));
    // The rows leave the page altogether, so the chips are the only place left to see the choice.
    expect(within(grade('一年级')).queryAllByTestId('class')).toHaveLength(0);
    expect(chips()).toEqual(['一年级2班']);
    // The button's label switches between 收起 and 展开, which is how the test tells an open list from
    // a closed one.
    await user.click(screen.getByRole('button', { name: '展开一年级' }));
    expect(pressed(classRow('一年级', '2班'))).toBe(true);
  });

  it('hands back the chosen classes in tree order on "确定", nothing on back', async () => {
    const first = await open();
    await waitFor(() => expect(screen.getAllByTestId('grade')).toHaveLength(3));
    await user.click(classRow('二年级', '3班'));
    await user.click(classRow('二年级', '1班'));
    await user.click(classRow('一年级', '1班'));
    expect(chips()).toEqual(['一年级1班', '二年级1班', '二年级3班']);
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The result matches the chips above in names and order, and adds each class's id.
    expect(await first.result).toEqual([
      { name: '一年级1班', id: 11 },
      { name: '二年级1班', id: 21 },
      { name: '二年级3班', id: 23 },
    ]);
  });

  it('"确定" with nothing chosen hands back an empty list; the back button nothing', async () => {
    const a = await open();
    await user.click(screen.getByRole('button', { name: '确定' }));
    // An empty list and no value mean different things to the teacher form: the first clears its
    // classes, the second keeps them.
    expect(await a.result).toEqual([]);
    const b = await open();
    // Takes the last back button, that of the page opened last.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Checks that the result has arrived and is undefined, which a result still pending would not
    // satisfy.
    expect(await settled(b.result)).toEqual({ done: true, value: undefined });
  });
});

describe('SelectClass without a tree', () => {
  // Each case is a function of the demo, because the table is built while the tests are collected,
  // before a test has set the demo up.
  it.each([
    ['a refusal', (d: typeof t.demo) => d.faults.set(GRADES, { code: 50010, message: '学校不存在' })],
    ['a transport failure', (d: typeof t.demo) => d.faults.set(GRADES, { badBody: true })],
  ])('shows an empty page after %s, without a toast', async (_what, fault) => {
    fault(t.demo);
    const sent = recordRequests();
    await openOver(SelectClassRef, { tenantId: '1001' }, { as: DEMO.parent.account });
    // Waits for the request and then for its answer; checked earlier, the empty page and the
    // missing toast would prove nothing.
    await waitFor(() => expect(sentTo(sent, GRADES)).toHaveLength(1));
    await allAnswered();
    expect(screen.queryAllByTestId('grade')).toHaveLength(0);
    expect(screen.getByTestId('count').textContent).toBe('当前选择(0)');
    expect(toasts()).toEqual([]);
  });

  it('sends nothing without a stored token', async () => {
    const sent = recordRequests();
    // The first opening shows that the picker does ask while signed in, so the unchanged count at
    // the end has something to be compared with.
    const { r } = await openOver(SelectClassRef, { tenantId: '1001' }, { as: DEMO.parent.account });
    await waitFor(() => expect(sentTo(sent, GRADES)).toHaveLength(1));
    // Signed out (the token cleared), the picker opened again asks for nothing.
    t.controls.secure.set('token', '');
    act(() => void r.nav.push(SelectClassRef, { tenantId: '1001' }));
    // Both pickers are on the stack and each shows its count, so two matches mean that the second
    // one has opened.
    await waitFor(() => expect(screen.getAllByText('当前选择(0)')).toHaveLength(2));
    await allAnswered();
    expect(sentTo(sent, GRADES)).toHaveLength(1);
  });
});
