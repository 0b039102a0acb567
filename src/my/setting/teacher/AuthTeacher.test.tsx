/*
 * Drives the teacher form, and the status page that leads to it, through the rendered screens,
 * against demo answers or answers a test sets itself. A test sets up its answers and stored data
 * first, opens a page, waits until the record request is answered, then types, taps and saves.
 * What went out is read from the shared `sent` list, down to the raw text of the body where number
 * format and key order matter. The school and class pickers are never operated here: the tests pop
 * them with an answer and look at what the form makes of it. The last block checks the height of
 * the classes row, first as a plain function and then on the loaded form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, openOver, type Rendered, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith as answerOnly, recordRequests, sentTo, type Sent } from '@test/requests';
import { teachersOf } from '@server/seed/teacher';
import { AuthTeacherRef, CurrentXRef } from './routes';
import { classesRowHeight, labelsOf } from './teacherRecord';

const t = setupScreenTest();
/**
 * Assigned anew before each test and again by answerWith, so helpers and tests read this variable
 * at the moment of the check and keep no copy of an earlier list.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

/** Answers those requests instead of the demo, and records them with all others. */
function answerWith(part: string, envelope: unknown) {
  answerOnly(part, envelope);
  // Tests here call this before they open a page, so the request counts they check start from the
  // page's first load.
  sent = recordRequests();
}

const RECORDS = 'userInfo/getTeacherByUserId';
const APPLY = 'userInfo/applyTeacher';
const UPDATE = 'userInfo/updateTeacher';
/**
 * Ids are digit strings, gender '0' is 女, and `labels` has a comma after each class name, the last
 * one too. `more` is spread last and so overrides the defaults; "submitStatus" is there only when
 * a test passes it.
 */
const record = (more: Record<string, unknown> = {}) => ({
  id: '77',
  tenantId: '1001',
  tenantName: '青禾实验小学',
  userName: '林老师',
  gender: '0',
  labels: '三年级2班,',
  subjects: '数学',
  ...more,
});
const withoutStatus = () => {
  const r: Record<string, unknown> = record();
  delete r.submitStatus;
  return r;
};

const status = () => screen.getByTestId('teacher-status').textContent;
/**
 * Uses the query form, which gives null instead of throwing, because several tests assert that the
 * row is absent.
 */
const review = () => screen.queryByTestId('review');
const classesRow = () => screen.getByTestId('classes-row');
const nameField = () => screen.getByLabelText('姓名') as HTMLInputElement;
const subjectsField = () => screen.getByLabelText('任教学科') as HTMLInputElement;
const gender = () => screen.getByLabelText('性别') as HTMLSelectElement;
const save = () => user.click(screen.getByRole('button', { name: '保存' }));

/**
 * Returns once the single record load has been sent and answered. Without that wait a test could
 * type into fields that the arriving record then overwrites, or save before the form knows whether
 * to apply or to change.
 */
async function openForm(account: string = DEMO.parent.account) {
  const o = await openOver(AuthTeacherRef, {}, { as: account });
  await waitFor(() => expect(sentTo(sent, RECORDS)).toHaveLength(1));
  await allAnswered();
  return o;
}

/** Answers the page pushed on top (the school or class picker) and waits for the form again. */
async function answerPicker(r: Rendered, name: string, answer: unknown) {
  await waitForPage(r, name);
  // Pops with the value the picker itself would hand back; undefined plays the back button. The
  // form updates its state from this answer, hence the act().
  act(() => r.nav.top()!.handle.pop(answer));
  await waitForPage(r, 'AuthTeacher');
}

describe('the status page and the form by review state', () => {
  // Columns: the case, the record, the text of the status page, the text and colour of the review
  // row (null for no row), and the call that saving makes. The second case separates two
  // conditions: a record is there, so the row shows, but it carries no review state, so saving
  // still applies.
  it.each([
    ['no record', null, '未认证', null, APPLY],
    ['"submitStatus" absent', withoutStatus(), '家长', ['已拒绝', 'rgb(247, 82, 98)'], APPLY],
    ['"submitStatus" 0', record({ submitStatus: 0 }), '家长', ['审核中', 'rgb(247, 82, 98)'], UPDATE],
    ['"submitStatus" 1', record({ submitStatus: 1 }), '教师', ['已通过', 'rgb(52, 182, 146)'], UPDATE],
    ['"submitStatus" 9', record({ submitStatus: 9 }), '家长', ['已拒绝', 'rgb(247, 82, 98)'], UPDATE],
  ])('%s: status, review row and the call saving sends', async (_what, rec, statusShown, reviewShown, call) => {
    // No record is an empty list with a successful code, not an error.
    answerWith(RECORDS, { code: 20000, data: rec === null ? [] : [rec] });
    answerWith(APPLY, { code: 20000, message: '成功' });
    answerWith(UPDATE, { code: 20000, message: '成功' });
    const page = await openOver(CurrentXRef, {}, { as: DEMO.parent.account });
    await waitFor(() => expect(status()).toBe(statusShown));
    // The status page asks without a user id, unlike the form below.
    expect(sentTo(sent, RECORDS)[0].query).toBe('');

    await user.click(screen.getByRole('button', { name: '申请教师认证' }));
    await waitForPage(page.r, 'AuthTeacher');
    await waitFor(() => expect(sentTo(sent, RECORDS)).toHaveLength(2));
    // The form sends the stored user id; the back end goes by the token.
    expect(sentTo(sent, RECORDS)[1].query).toBe(`?userId=${t.demo.db.userByAccount(DEMO.parent.account)!.id}`);
    // Only the case without a record needs typing: applying checks name and school, and the other
    // cases get both from the record.
    if (reviewShown === null) {
      await allAnswered();
      expect(review()).toBeNull();
      await user.type(nameField(), '林老师');
      await user.click(screen.getByText('选择学校'));
      await answerPicker(page.r, 'SearchSchool', { tenantId: '1001', tenantName: '青禾实验小学' });
    } else {
      await waitFor(() => expect(review()).toHaveTextContent(reviewShown[0]));
      expect(review()).toHaveStyle({ color: reviewShown[1] });
      expect(nameField().value).toBe('林老师');
    }
    await save();
    await waitForPage(page.r, 'CurrentX');
    // Joining both lists proves two things at once: exactly one saving call went out, and it was
    // the expected one.
    expect([...sentTo(sent, APPLY), ...sentTo(sent, UPDATE)].map((s) => s.path)).toEqual([call]);
    const body = (call === APPLY ? sentTo(sent, APPLY) : sentTo(sent, UPDATE))[0];
    // Comparing the key lists also fixes their order: an update has the same five fields with "id"
    // added at the end.
    expect(Object.keys(body.body!)).toEqual(call === APPLY ? ['tenantId', 'userName', 'gender', 'labels', 'subjects'] : ['tenantId', 'userName', 'gender', 'labels', 'subjects', 'id']);
    if (call === UPDATE) expect(body.body!.id).toBe('77');
    // Checked on the raw text because the id arrives and is kept as the string "1001" but must go
    // out as a number without quotes.
    expect(body.raw).toContain('"tenantId":1001');
    // The status page does not load again when the form closes.
    expect(sentTo(sent, RECORDS)).toHaveLength(2);
    expect(status()).toBe(statusShown);
  });
});

describe('the form', () => {
  it('opens empty for a user without a record: gender 男, no review row, the classes row 59 high', async () => {
    await openForm();
    expect(nameField().value).toBe('');
    expect(subjectsField().value).toBe('');
    expect(gender().value).toBe('1');
    expect(gender().selectedOptions[0].textContent).toBe('男');
    expect(review()).toBeNull();
    // The row height is 59 divided by 100, in rem.
    expect(classesRow().style.height).toBe('0.59rem');
  });

  it('checks the name, then the school, and sends nothing until both are given', async () => {
    const { r } = await openForm();
    await save();
    await expectToast('请输入姓名');
    // Two spaces pass the name check, which refuses only the empty string, so this save gets as
    // far as the school check.
    await user.type(nameField(), '  ');
    await save();
    await expectToast('请选择学校');
    // The classes row opens nothing without a school either.
    await user.click(screen.getByText('任教班级'));
    await expectToast('请选择学校');
    expect(r.pages().at(-1)).toBe('AuthTeacher');
    expect(sentTo(sent, APPLY)).toHaveLength(0);
  });

  it('applies with the school, name, gender, classes and subjects, and closes', async () => {
    const { r, result } = await openForm();
    await user.click(screen.getByText('选择学校'));
    await answerPicker(r, 'SearchSchool', { tenantId: '1001', tenantName: '青禾实验小学' });
    expect(screen.getByTestId('school')).toHaveTextContent('青禾实验小学');
    await user.type(nameField(), '林老师');
    await user.selectOptions(gender(), '女');
    await user.click(screen.getByText('任教班级'));
    await waitForPage(r, 'SelectClass');
    // The class picker receives the school id as digits in a string, not as the number the request
    // carries.
    expect(r.nav.top()!.args).toEqual({ tenantId: '1001' });
    await answerPicker(r, 'SelectClass', [
      { name: '三年级2班', id: 1032 },
      { name: '三年级3班', id: 1033 },
    ]);
    // Each name is followed by a comma, so two classes give two commas.
    expect(screen.getByTestId('classes')).toHaveTextContent('三年级2班,三年级3班,');
    await user.type(subjectsField(), '数学');
    await save();
    await waitForPage(r, 'Base');
    // The form closes without handing a value to the page that opened it.
    expect(await result).toBeUndefined();
    const [apply] = sentTo(sent, APPLY);
    expect(apply.raw).toBe('{"tenantId":1001,"userName":"林老师","gender":"0","labels":"三年级2班,三年级3班,","subjects":"数学"}');
    // No answer is set in this test, so the demo itself stores the application, with review state
    // 0.
    const mine = teachersOf(t.demo.db).find((x) => x.userName === '林老师');
    expect(mine).toMatchObject({ submitStatus: 0, labels: '三年级2班,三年级3班,' });
  });

  it('keeps its classes when the picker is left by back; another school empties them, the school picker\'s back keeps both', async () => {
    answerWith(RECORDS, { code: 20000, data: [record({ submitStatus: 0, labels: '三年级2班,三年级3班,' })] });
    const { r } = await openForm();
    const classes = () => screen.getByTestId('classes').textContent;
    await waitFor(() => expect(classes()).toBe('三年级2班,三年级3班,'));
    await user.click(screen.getByText('任教班级'));
    await waitForPage(r, 'SelectClass');
    // The picker opens for the record's school.
    expect(r.nav.top()!.args).toEqual({ tenantId: '1001' });
    // Undefined is the back button and keeps the classes; the empty list further down is a real
    // answer and clears them. The form must tell the two apart.
    await answerPicker(r, 'SelectClass', undefined);
    expect(classes()).toBe('三年级2班,三年级3班,');
    // "确定" with nothing chosen empties them.
    await user.click(screen.getByText('任教班级'));
    await answerPicker(r, 'SelectClass', []);
    expect(classes()).toBe('');
    await user.click(screen.getByText('任教班级'));
    await answerPicker(r, 'SelectClass', [{ name: '一年级1班', id: 1011 }]);
    await user.click(screen.getByText('选择学校'));
    await answerPicker(r, 'SearchSchool', undefined);
    expect([screen.getByTestId('school').textContent, classes()]).toEqual(['青禾实验小学', '一年级1班,']);
    // A school without a usable id is no choice either.
    await user.click(screen.getByText('选择学校'));
    // 'x1' is not a usable id, so the whole answer is dropped: school name and classes both stay.
    await answerPicker(r, 'SearchSchool', { tenantId: 'x1', tenantName: '别的学校' });
    expect([screen.getByTestId('school').textContent, classes()]).toEqual(['青禾实验小学', '一年级1班,']);
    await user.click(screen.getByText('选择学校'));
    await answerPicker(r, 'SearchSchool', { tenantId: '1002', tenantName: '青禾第二中学' });
    // A new school clears the classes, since they were chosen from the old school's list.
    expect([screen.getByTestId('school').textContent, classes()]).toEqual(['青禾第二中学', '']);
    await user.click(screen.getByText('任教班级'));
    await waitForPage(r, 'SelectClass');
    expect(r.nav.top()!.args).toEqual({ tenantId: '1002' });
  });

  it('changes a record at once, unchecked: an emptied name goes out empty; "修改成功" and the form closes', async () => {
    answerWith(RECORDS, { code: 20000, data: [record({ submitStatus: 0 })] });
    answerWith(UPDATE, { code: 20000, message: '成功' });
    const { r } = await openForm();
    await waitFor(() => expect(nameField().value).toBe('林老师'));
    // Once a record has a review state, saving skips the name and school checks, so the empty name
    // reaches the request instead of raising a toast.
    await user.clear(nameField());
    await save();
    await waitForPage(r, 'Base');
    expect(toasts()).toEqual(['修改成功']);
    expect(sentTo(sent, UPDATE)[0].raw).toBe('{"tenantId":1001,"userName":"","gender":"0","labels":"三年级2班,","subjects":"数学","id":"77"}');
  });

  // The key must be present with null: JSON drops a key whose value is undefined.
  it('sends "id" null for a record without one', async () => {
    const r0: Record<string, unknown> = record({ submitStatus: 1 });
    delete r0.id;
    answerWith(RECORDS, { code: 20000, data: [r0] });
    answerWith(UPDATE, { code: 20000, message: '成功' });
    await openForm();
    // Saving is chosen by the loaded review state, so the test waits for the row before it taps;
    // an earlier tap would apply instead.
    await waitFor(() => expect(review()).toHaveTextContent('已通过'));
    await save();
    await waitFor(() => expect(sentTo(sent, UPDATE)).toHaveLength(1));
    expect(sentTo(sent, UPDATE)[0].body!.id).toBeNull();
  });

  // A refusal shows the back end's message, a transport failure shows nothing from this form; both
  // leave the page open.
  it.each([
    ['a refusal', { code: 50081, message: '您已提交过认证申请' }, ['您已提交过认证申请']],
    ['a transport failure', { status: 500 }, []],
  ])('stays open with everything entered after %s', async (_what, fault, shown) => {
    const { r } = await openForm();
    await user.click(screen.getByText('选择学校'));
    await answerPicker(r, 'SearchSchool', { tenantId: '1001', tenantName: '青禾实验小学' });
    await user.type(nameField(), '林老师');
    // The fault holds for one request, so the repeated save below succeeds with the same entries.
    t.demo.faults.set(APPLY, { ...fault, times: 1 });
    await save();
    await waitFor(() => expect(sentTo(sent, APPLY)).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(r.pages().at(-1)).toBe('AuthTeacher');
    expect([nameField().value, screen.getByTestId('school').textContent]).toEqual(['林老师', '青禾实验小学']);
    // The user repeats the action.
    await save();
    await waitForPage(r, 'Base');
    expect(sentTo(sent, APPLY)).toHaveLength(2);
  });

  it('ignores taps on save while its request runs', async () => {
    answerWith(RECORDS, { code: 20000, data: [record({ submitStatus: 0 })] });
    await openForm();
    await waitFor(() => expect(nameField().value).toBe('林老师'));
    // The 300 ms delay keeps the first request running while the next two taps arrive. The refusal
    // keeps the form open, so the last tap can show that saving works again after the answer.
    t.demo.faults.set(UPDATE, { delayMs: 300, code: 50084, message: '认证记录不存在', times: 1 });
    await save();
    await save();
    await save();
    await expectToast('认证记录不存在');
    expect(sentTo(sent, UPDATE)).toHaveLength(1);
    await save();
    await waitFor(() => expect(sentTo(sent, UPDATE)).toHaveLength(2));
  });

  // A failed load returns before any field is set, so the form looks the same as for a user
  // without a record.
  it('shows a refused load\'s message and stays empty, in apply mode', async () => {
    t.demo.faults.set(RECORDS, { code: 50000, message: '查询失败' });
    await openForm();
    await expectToast('查询失败');
    expect(review()).toBeNull();
    expect(nameField().value).toBe('');
  });

  it('shows the stored "icon" with its badge when it holds a text', async () => {
    // Stored before the form opens, because the form reads the icon once while it loads.
    t.controls.data.set('icon', 'https://pictures.example/me.png');
    await openForm();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://pictures.example/me.png');
  });
});

describe('the classes row', () => {
  // The cases sit on both sides of each step: 8 classes still fit 59, the ninth adds another 59 to
  // make 118, and the eighteenth makes 3 × 59 = 177.
  it.each([
    [0, 59],
    [8, 59],
    [9, 118],
    [17, 118],
    [18, 177],
  ])('%i classes make it %i high', (n, height) => {
    const labels = labelsOf(Array.from({ length: n }, (_, i) => ({ name: `${i + 1}班` })));
    expect(classesRowHeight(labels)).toBe(height);
  });

  // Nine classes give 118, which the row shows as 1.18rem, so the height follows the loaded text
  // and not only picked classes.
  it('follows a loaded record\'s classes', async () => {
    const nine = labelsOf(Array.from({ length: 9 }, (_, i) => ({ name: `三年级${i + 1}班` })));
    answerWith(RECORDS, { code: 20000, data: [record({ submitStatus: 1, labels: nine })] });
    await openForm();
    await waitFor(() => expect(classesRow().style.height).toBe('1.18rem'));
    expect(screen.getByTestId('classes').textContent).toBe(nine);
  });
});
