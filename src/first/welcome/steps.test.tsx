/*
 * Tests the four step forms of the enrolment application, each opened above an "Opener" page so
 * that closing and the handed-back result can be observed. A test may seed the device store with
 * storeAnswers, then works the form as a user would and compares the raw stored entries at the
 * end. The school picker is answered by popping its page, and pictures come from the test
 * controls. Step 1 and step 2 close without a result, whereas steps 3 and 4 hand back true after a
 * save.
 */
import { describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, type Rendered, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { settings } from '../../api/core/settings';
import { W1Ref, W2Ref, W3Ref, W4Ref } from './routes';
import { actionItems, COMPLETE, openAbove, recordRequests, sentTo, storeAnswers, storedAnswers } from './welcome.testkit';

const t = setupScreenTest({ signIn: DEMO.newParent.account });

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const save = () => user.click(screen.getByRole('button', { name: '保存' }));
/**
 * The second child of a tap row holds the value, after the label.
 */
const rowValue = (label: string) => screen.getByRole('button', { name: label }).children[1].textContent;
const pick = (rowLabel: string) => user.click(screen.getByRole('button', { name: rowLabel }));

async function choose(rowLabel: string, text: string) {
  await pick(rowLabel);
  const item = await waitFor(() => {
    const all = [...document.querySelectorAll('.adm-action-sheet-button-item')].filter((e) => e.textContent === text);
    // Throwing makes waitFor try again until the sheet has rendered its items.
    if (all.length === 0) throw new Error(`no action ${text}`);
    // Takes the last match, so that an earlier sheet still in the document does not receive the
    // click.
    return all[all.length - 1] as HTMLElement;
  });
  await user.click(item);
}

async function chooseSchool(r: Rendered, answer: { tenantId: unknown; tenantName: string } | undefined) {
  await pick('选择学校');
  await waitForPage(r, 'SearchSchool');
  // Ends the search page from outside with the given answer instead of searching in it; undefined
  // plays leaving it with back. The pop changes React state outside a user event, hence act.
  act(() => r.nav.top()!.handle.pop(answer));
  await waitForPage(r, 'W1');
}

/**
 * Raw stored entries, so the school id A3 is text here although StepValues types it as a number.
 * A4 "0" is shown as "女" and A5 "1" as "护照".
 */
const STEP1 = { A1: '陈小禾', A2: 'E7654321', A3: '1002', A33: '青禾第二中学', A4: '0', A5: '1' };

describe('step 1: basic data', () => {
  it('opens with nothing saved: no school, empty fields, "男" and "身份证", offered in their order', async () => {
    await openAbove(W1Ref, {});
    await screen.findByText('男');
    expect(rowValue('选择学校')).toBe('');
    expect([field('请填写孩子姓名').value, field('请输入证件号码').value]).toEqual(['', '']);
    expect(rowValue('证件类型')).toBe('身份证');
    await pick('孩子性别');
    await waitFor(() => expect(actionItems()).toEqual(['男', '女']));
    await user.click(screen.getAllByText('女').at(-1)!);
    await pick('证件类型');
    await waitFor(() => expect(actionItems()).toEqual(['身份证', '护照']));
  });

  // The cases fix the order of the checks: school, then name, then number. The last one has
  // everything but the school, and the passport case shows that the wording of the number check
  // does not follow the document type.
  it.each([
    ['no school', {}, '请选择学校'],
    ['no name', { school: true }, '请输入姓名'],
    ['no number', { school: true, name: '陈小禾' }, '请输入身份证号'],
    ['no number with a passport', { school: true, name: '陈小禾', passport: true }, '请输入身份证号'],
    ['no school but everything else', { name: '陈小禾', number: '1' }, '请选择学校'],
  ])('with %s shows its check and saves nothing', async (_n, form: { school?: boolean; name?: string; number?: string; passport?: boolean }, message) => {
    const r = await openAbove(W1Ref, {});
    await screen.findByText('男');
    if (form.school) await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    if (form.name) await user.type(field('请填写孩子姓名'), form.name);
    if (form.number) await user.type(field('请输入证件号码'), form.number);
    if (form.passport) await choose('证件类型', '护照');
    await save();
    await expectToast(message);
    // Exactly one toast: the first failing check ends the save, so the later ones stay silent.
    expect(toasts()).toEqual([message]);
    expect(r.pages()).toEqual(['Opener', 'W1']);
    expect(storedAnswers(t.controls)).toEqual({});
  });

  it('saves the six answers as typed and chosen, untrimmed and of any length, then closes', async () => {
    const r = await openAbove(W1Ref, {});
    await screen.findByText('男');
    await chooseSchool(r, { tenantId: '1003', tenantName: '青禾外国语学校' });
    // Two blanks are enough for a name. The check refuses only an empty field, and the blanks
    // reach the store as typed.
    await user.type(field('请填写孩子姓名'), '  ');
    await user.type(field('请输入证件号码'), 'x');
    await choose('孩子性别', '女');
    await choose('证件类型', '护照');
    await save();
    await waitForPage(r, 'Opener');
    expect(await r.result).toBeUndefined();
    expect(storedAnswers(t.controls)).toEqual({ A1: '  ', A2: 'x', A3: '1003', A33: '青禾外国语学校', A4: '0', A5: '1' });
  });

  it('shows the saved answers and replaces both school entries when another school is chosen', async () => {
    storeAnswers(t.controls, STEP1);
    const r = await openAbove(W1Ref, {});
    await waitFor(() => expect(rowValue('选择学校')).toBe('青禾第二中学'));
    expect([field('请填写孩子姓名').value, field('请输入证件号码').value, rowValue('孩子性别'), rowValue('证件类型')]).toEqual(['陈小禾', 'E7654321', '女', '护照']);
    await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    await save();
    await waitForPage(r, 'Opener');
    // A3 and A33 describe one school and must change together; a new id with the old name would
    // submit a contradictory pair. The other four answers stay as they were.
    expect(storedAnswers(t.controls)).toEqual({ ...STEP1, A3: '1001', A33: '青禾实验小学' });
  });

  // Seeded with a school so that a rejected answer can be told from an accepted one: "10a1" and
  // null must change neither the row nor the stored pair, even though a new name came with them.
  it.each([
    ['left with back', undefined],
    ['an id that is not all digits', { tenantId: '10a1', tenantName: '别的学校' }],
    ['an id that is no text', { tenantId: null, tenantName: '别的学校' }],
  ])('keeps the school shown before when the picker is %s', async (_n, answer) => {
    storeAnswers(t.controls, STEP1);
    const r = await openAbove(W1Ref, {});
    await waitFor(() => expect(rowValue('选择学校')).toBe('青禾第二中学'));
    await chooseSchool(r, answer);
    expect(rowValue('选择学校')).toBe('青禾第二中学');
    await save();
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls)).toEqual(STEP1);
  });

  // An id may arrive as the number 1002 as well as the text "1002"; both end up as the same stored
  // entry.
  it('takes the school id handed back as a JSON integer', async () => {
    const r = await openAbove(W1Ref, {});
    await screen.findByText('男');
    await chooseSchool(r, { tenantId: 1002, tenantName: '青禾第二中学' });
    await user.type(field('请填写孩子姓名'), 'a');
    await user.type(field('请输入证件号码'), 'b');
    await save();
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls)).toMatchObject({ A3: '1002', A33: '青禾第二中学' });
  });

  it('writes nothing when left with back', async () => {
    storeAnswers(t.controls, STEP1);
    const r = await openAbove(W1Ref, {});
    await waitFor(() => expect(field('请填写孩子姓名').value).toBe('陈小禾'));
    await user.clear(field('请填写孩子姓名'));
    await user.type(field('请填写孩子姓名'), '别人');
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Leaving with back discards the edited name, since a step writes to the store only when it is
    // saved.
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls)).toEqual(STEP1);
  });
});

const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' });
const photo = () => screen.getByRole('button', { name: '孩子照片' }).querySelector('img')!.getAttribute('src');

async function upload() {
  // Sets what the picker will return before the tap that opens it.
  t.controls.nextImages = [{ blob: picture(), name: 'child.png' }];
  await user.click(screen.getByRole('button', { name: '孩子照片' }));
}

describe('step 2: the child', () => {
  it('opens with nothing saved: the default portrait, an empty field and "汉族"; a save writes the portrait', async () => {
    const r = await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe(settings.defaultPortraitUrl));
    expect(rowValue('民族')).toBe('汉族');
    await pick('民族');
    await waitFor(() => expect(actionItems()).toEqual(['汉族', '回族', '维吾尔族', '其他']));
    await user.click(screen.getAllByText('维吾尔族').at(-1)!);
    await save();
    // The form of address is the only thing missing. The nation already chosen and the default
    // portrait must not be written on their own, because a step saves its keys together or not at
    // all.
    await expectToast('请输入孩子对您的称呼');
    expect(storedAnswers(t.controls)).toEqual({});
    await user.type(field('填写孩子对您的称呼（必填）'), '妈妈');
    await save();
    await waitForPage(r, 'Opener');
    // The nation is stored by its code, not its label, and the portrait address is written
    // although no picture was picked.
    expect(storedAnswers(t.controls)).toEqual({ B1: '妈妈', B2: 'wei', B3: settings.defaultPortraitUrl });
  });

  it('uploads the picked picture uncompressed, without asking for the camera, and saves its address', async () => {
    const sent = recordRequests();
    // Camera permission is refused on purpose: picking from the gallery has to work without it.
    t.controls.cameraGranted = false;
    storeAnswers(t.controls, { B1: '爸爸', B2: 'qi', B3: 'http://old/p.png' });
    const r = await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe('http://old/p.png'));
    expect(rowValue('民族')).toBe('其他');
    await upload();
    // The shown address changes once the upload has answered, so from here on a save takes the new
    // one.
    await waitFor(() => expect(photo()).toMatch(/\/demo\/files\/upload\//));
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery', quality: 100 }]);
    const up = sentTo(sent, 'icon/uploadIcon');
    expect(up).toHaveLength(1);
    expect(up[0].headers.get('token')).toBe(t.controls.secure.get('token'));
    // Read before saving, because the photo button is gone once the page has closed.
    const address = photo();
    await save();
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls)).toEqual({ B1: '爸爸', B2: 'qi', B3: address });
  });

  // A missing path, a null path and null "data" all fall back to the default picture. An empty
  // path is a value and is kept as "", and a refusal leaves the former photo in place.
  it.each([
    ['a path', { code: 20000, data: { path: 'http://pictures/new.png' } }, 'http://pictures/new.png'],
    ['no path', { code: 20000, data: {} }, 'default picture'],
    ['a null path', { code: 20000, data: { path: null } }, 'default picture'],
    ['null "data"', { code: 20000, data: null }, 'default picture'],
    ['an empty path', { code: 20000, data: { path: '' } }, ''],
    ['a refusal', { code: 50031, message: '上传失败' }, 'http://old/p.png'],
  ])('takes an upload answer with %s', async (_n, envelope, want) => {
    const { answerWith } = await import('@test/requests');
    answerWith('icon/uploadIcon', envelope);
    storeAnswers(t.controls, { B1: '爸爸', B3: 'http://old/p.png' });
    const r = await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe('http://old/p.png'));
    await upload();
    // The table holds a marker for the default picture, and the setting is looked up here, when
    // the test runs rather than when the table is built.
    const expected = want === 'default picture' ? settings.defaultPictureUrl : want;
    // For the refusal the expected address is already on screen, so this passes at once. Waiting
    // for the answer and then checking the stored B3 is what proves that case.
    await waitFor(() => expect(photo()).toBe(expected));
    await allAnswered();
    expect(toasts()).toEqual([]);
    await save();
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls).B3).toBe(expected);
  });

  it('keeps the photo without a message when the upload fails in transport or the pick is cancelled', async () => {
    t.demo.faults.set('icon/uploadIcon', { status: 500 });
    storeAnswers(t.controls, { B1: '爸爸', B3: 'http://old/p.png' });
    await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe('http://old/p.png'));
    await upload();
    await allAnswered();
    // No new image is supplied for this second tap, which plays the cancelled pick.
    await user.click(screen.getByRole('button', { name: '孩子照片' }));
    await allAnswered();
    expect(photo()).toBe('http://old/p.png');
    expect(toasts()).toEqual([]);
  });

  it('saves the address shown when the upload has not answered yet', async () => {
    // The delay keeps the upload unanswered while the step is saved and closed.
    t.demo.faults.set('icon/uploadIcon', { delayMs: 300 });
    const r = await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe(settings.defaultPortraitUrl));
    await user.type(field('填写孩子对您的称呼（必填）'), '妈妈');
    await upload();
    await save();
    await waitForPage(r, 'Opener');
    // Lets the late answer arrive before the store is read; it must not replace the B3 that was
    // saved without it.
    await allAnswered();
    expect(storedAnswers(t.controls)).toEqual({ B1: '妈妈', B2: 'han', B3: settings.defaultPortraitUrl });
  });

  it('drops an upload that answers after the step was left with back', async () => {
    t.demo.faults.set('icon/uploadIcon', { delayMs: 200 });
    storeAnswers(t.controls, { B1: '爸爸', B2: 'hui', B3: 'http://old/p.png' });
    const r = await openAbove(W2Ref, {});
    await waitFor(() => expect(photo()).toBe('http://old/p.png'));
    await upload();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'Opener');
    // The upload answers only now, with the step already closed. Neither the seeded photo nor the
    // other two answers may change.
    await allAnswered();
    expect(storedAnswers(t.controls)).toEqual({ B1: '爸爸', B2: 'hui', B3: 'http://old/p.png' });
  });
});

describe('step 3: household', () => {
  it('asks for the address, then saves any text, blanks included, and hands back true', async () => {
    const r = await openAbove(W3Ref, {});
    await screen.findByPlaceholderText('选择户口所在地（必填）');
    await save();
    await expectToast('请输入户口地');
    expect(storedAnswers(t.controls)).toEqual({});
    // A single blank passes where the empty field was refused, so the check is for emptiness
    // alone.
    await user.type(field('选择户口所在地（必填）'), ' ');
    await save();
    await waitForPage(r, 'Opener');
    expect(await r.result).toBe(true);
    expect(storedAnswers(t.controls)).toEqual({ C1: ' ' });
  });

  it('shows the saved address; the register picture opens the gallery and keeps nothing; back hands back nothing', async () => {
    storeAnswers(t.controls, { C1: '北京市海淀区' });
    const r = await openAbove(W3Ref, {});
    await waitFor(() => expect(field('选择户口所在地（必填）').value).toBe('北京市海淀区'));
    t.controls.nextImages = [{ blob: picture(), name: 'book.png' }];
    await user.click(screen.getByRole('button', { name: '上传户口本' }));
    await allAnswered();
    // Unlike the child's photo, this pick carries no quality setting.
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery' }]);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'Opener');
    expect(await r.result).toBeUndefined();
    // The picked register picture leaves no trace in the store; the address is this step's only
    // answer.
    expect(storedAnswers(t.controls)).toEqual({ C1: '北京市海淀区' });
  });
});

/**
 * Both lists follow the keys D1 to D6, father first, so an index means the same field in each.
 */
const PARENT_HINTS = ['填写父亲姓名', '填写学生父亲的电话', '填写学生父亲的工作', '填写母亲姓名', '填写学生母亲的电话', '填写学生母亲的工作'];
const PARENT_TOASTS = ['请输入父亲姓名', '请输入父亲电话', '请输入父亲工作', '请输入母亲姓名', '请输入母亲电话', '请输入母亲工作'];

describe('step 4: parents', () => {
  it('opens with six empty fields and the father\'s name focused', async () => {
    await openAbove(W4Ref, {});
    await screen.findByPlaceholderText('填写父亲姓名');
    expect(PARENT_HINTS.map((h) => field(h).value)).toEqual(['', '', '', '', '', '']);
    await waitFor(() => expect(document.activeElement).toBe(field('填写父亲姓名')));
  });

  it.each(PARENT_TOASTS.map((toast, i) => [i, toast] as const))('with the fields before field %i filled shows "%s" and saves nothing', async (filled, message) => {
    const r = await openAbove(W4Ref, {});
    await screen.findByPlaceholderText('填写父亲姓名');
    // Fills the fields in order and stops before the one under test. With filled = 3 the father's
    // three are typed and the toast must ask for the mother's name; with 0 nothing is typed.
    for (const h of PARENT_HINTS.slice(0, filled)) await user.type(field(h), 'x');
    await save();
    await expectToast(message);
    expect(toasts()).toEqual([message]);
    expect(r.pages()).toEqual(['Opener', 'W4']);
    expect(storedAnswers(t.controls)).toEqual({});
  });

  // Complements the cases above, where the fields after the empty one are empty too. Here they are
  // filled, so the toast must come from the mother's name itself.
  it('with only the mother\'s name empty shows its own toast, not those of the fields after it', async () => {
    await openAbove(W4Ref, {});
    await screen.findByPlaceholderText('填写父亲姓名');
    for (const h of PARENT_HINTS) if (h !== '填写母亲姓名') await user.type(field(h), 'x');
    await save();
    await expectToast('请输入母亲姓名');
  });

  it('saves the six fields as typed, letters in the numbers too, and hands back true; reopened it shows them', async () => {
    const r = await openAbove(W4Ref, {});
    await screen.findByPlaceholderText('填写父亲姓名');
    // Neither telephone number is a plain run of digits: letters and a space are accepted and
    // stored unchanged.
    const values = ['陈大禾', 'abc', '医生', '王青', '138 0000', '律师'];
    for (const [i, h] of PARENT_HINTS.entries()) await user.type(field(h), values[i]);
    await save();
    await waitForPage(r, 'Opener');
    expect(await r.result).toBe(true);
    expect(storedAnswers(t.controls)).toEqual({ D1: '陈大禾', D2: 'abc', D3: '医生', D4: '王青', D5: '138 0000', D6: '律师' });

    // The promise of push settles only when the page closes, so it is not awaited. The braces keep
    // it from being returned to act, which would otherwise wait for it.
    act(() => {
      void r.nav.push(W4Ref, {});
    });
    await waitForPage(r, 'W4');
    // This is a new instance of the page, so the values can only come from the store.
    await waitFor(() => expect(PARENT_HINTS.map((h) => field(h).value)).toEqual(values));
  });

  it('leaves the other steps\' answers alone', async () => {
    // The parents' answers are present but empty, so the fields start blank and typing "y" gives
    // exactly "y" rather than adding to older text.
    storeAnswers(t.controls, { ...COMPLETE, D1: '', D2: '', D3: '', D4: '', D5: '', D6: '' });
    const r = await openAbove(W4Ref, {});
    await screen.findByPlaceholderText('填写父亲姓名');
    for (const h of PARENT_HINTS) await user.type(field(h), 'y');
    await save();
    await waitForPage(r, 'Opener');
    expect(storedAnswers(t.controls)).toEqual({ ...COMPLETE, D1: 'y', D2: 'y', D3: 'y', D4: 'y', D5: 'y', D6: 'y' });
  });
});
