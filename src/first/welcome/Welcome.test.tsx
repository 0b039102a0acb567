/*
 * Drives the enrolment hub through its rendered page, with stored answers as input and the
 * requests sent as output. The first group checks how saved keys turn into the four percentages,
 * marks and bars, and when they are read again. The second starts from a complete set of answers
 * and follows the submission through success, refusal, failure and a double tap. Helpers read the
 * screen and the request log afresh at each call, so they can be repeated inside waitFor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { clearSignIn } from '../../api/core/store';
import { WelcomeRef } from './routes';
import { COMPLETE, openAbove, recordRequests, sentTo, storeAnswers, storedAnswers, type Sent } from './welcome.testkit';

const t = setupScreenTest({ signIn: DEMO.newParent.account });
let sent: Sent[];
beforeEach(() => {
  // A new record for each test keeps the request counts below from including those of an earlier
  // test.
  sent = recordRequests();
});

/**
 * These are the hub's own row titles, in step order; the fourth differs from the title on the
 * step's page, "提交父母信息".
 */
const TITLES = ['确认基本信息', '完善孩子信息', '提交户籍信息', '填写父母信息'];
const SUBMIT = 'archive/addMatriculationStudent';
const submits = () => sentTo(sent, SUBMIT);

/** The four rows' percentages as shown, with their marks and bars. */
function shown() {
  return TITLES.map((title) => {
    const row = screen.getByRole('button', { name: title });
    const percent = /(\d+)%/.exec(row.textContent ?? '')?.[1];
    // Cuts the picture's path down to what follows "assets/", so a comparison needs only a name
    // such as "b22.png".
    const mark = row.querySelector('img')!.getAttribute('src')!.replace(/.*assets\//, '');
    const bar = row.querySelector<HTMLElement>('[role="progressbar"] > div')!.style.width;
    return `${percent}% ${mark} ${bar}`;
  });
}
/**
 * A row without a percentage gives NaN, which matches none of the expected numbers.
 */
const percents = () => TITLES.map((title) => Number(/(\d+)%/.exec(screen.getByRole('button', { name: title }).textContent ?? '')?.[1]));
const submitPicture = () => screen.getByRole('button', { name: '提交申请' }).querySelector('img')!.getAttribute('src')!.replace(/.*assets\//, '');

/**
 * Waits for the hub's notice, which does not prove that the answers have been read; the tests
 * therefore wait for the percentages or the submit picture themselves.
 */
async function openHub() {
  const r = await openAbove(WelcomeRef, {});
  await screen.findByText('请在开学前填写完毕，否则将影响学生入学报道，请各位家长积极处理。');
  return r;
}

/**
 * Picks the named entries from the complete set, leaving the others absent rather than empty.
 */
const only = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, COMPLETE[k]]));

describe('enrolment hub: the completion of each step', () => {
  it('shows 0% with the pending mark and an empty bar on a device that never saved a step; the submit does nothing', async () => {
    await openHub();
    await waitFor(() => expect(shown()).toEqual(Array(4).fill('0% b22.png 0%')));
    expect(submitPicture()).toBe('b27.png');
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    // Lets outstanding requests finish first, so that the empty lists below are not merely checked
    // too early.
    await allAnswered();
    expect(submits()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // Each case gives its name, the stored keys and the four percentages. A1 and A2 count 50 each,
  // B1 and C1 100 each; D1 to D5 together make 80 and D6 the last 20. The other keys can be
  // missing without lowering a percentage.
  it.each([
    ['steps 1 to 3 saved, step 4 not', ['A1', 'A2', 'A3', 'A33', 'A4', 'A5', 'B1', 'B2', 'B3', 'C1'], [100, 100, 100, 0]],
    ['only the name of step 1', ['A1'], [50, 0, 0, 0]],
    ['the keys without weight only', ['A3', 'A33', 'A4', 'A5', 'B2', 'B3'], [0, 0, 0, 0]],
    ['step 4 without the mother\'s job', ['D1', 'D2', 'D3', 'D4', 'D5'], [0, 0, 0, 80]],
    ['step 4 with the mother\'s job alone', ['D6'], [0, 0, 0, 20]],
    ['everything', Object.keys(COMPLETE), [100, 100, 100, 100]],
  ])('%s', async (_n, keys, want) => {
    storeAnswers(t.controls, only(keys));
    await openHub();
    await waitFor(() => expect(percents()).toEqual(want));
    expect(submitPicture()).toBe(want.every((p) => p === 100) ? 'b26.png' : 'b27.png');
  });

  it('counts an entry that is present whatever its value, the empty text included', async () => {
    // The empty A1 still brings its 50 and the blank C1 its 100, so presence in the store decides
    // and not the content.
    storeAnswers(t.controls, { A1: '', C1: ' ' });
    await openHub();
    await waitFor(() => expect(percents()).toEqual([50, 0, 100, 0]));
  });

  it('shows 100% in green with the done mark for a complete step', async () => {
    storeAnswers(t.controls, only(['B1']));
    await openHub();
    await waitFor(() => expect(shown()[1]).toBe('100% b24.png 100%'));
  });

  it('reads the answers again whenever a step closes, saved or left with back', async () => {
    const r = await openHub();
    await user.click(screen.getByRole('button', { name: '提交户籍信息' }));
    await waitForPage(r, 'W3');
    // Pops the step without a result, as its back button does.
    act(() => r.nav.top()!.handle.pop());
    await waitForPage(r, 'Welcome');
    await waitFor(() => expect(percents()).toEqual([0, 0, 0, 0]));

    await user.click(screen.getByRole('button', { name: '完善孩子信息' }));
    await waitForPage(r, 'W2');
    // Writes the entry straight to the store and then closes without a result, so the hub can only
    // learn of it by reading the store again.
    t.controls.data.set('B1', '妈妈');
    act(() => r.nav.top()!.handle.pop());
    await waitForPage(r, 'Welcome');
    await waitFor(() => expect(percents()).toEqual([0, 100, 0, 0]));
  });

  it('keeps the answers when the user signs out', async () => {
    storeAnswers(t.controls, COMPLETE);
    // Signing out comes before the hub opens, so the percentages prove that the answers outlived
    // it.
    await clearSignIn();
    await openHub();
    await waitFor(() => expect(percents()).toEqual([100, 100, 100, 100]));
    expect(storedAnswers(t.controls)).toEqual(COMPLETE);
  });

  it('opens the history', async () => {
    const r = await openHub();
    await user.click(screen.getByRole('button', { name: '历史记录' }));
    await waitForPage(r, 'ApplyHistory');
  });
});

describe('enrolment hub: the submission', () => {
  beforeEach(() => storeAnswers(t.controls, COMPLETE));

  it('sends the nineteen fields in their order and types, then removes the sixteen entries and closes without a message', async () => {
    const r = await openHub();
    await waitFor(() => expect(submitPicture()).toBe('b26.png'));
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    await waitForPage(r, 'Opener');
    expect(submits()).toHaveLength(1);
    // The raw body is compared as text, so the order of the fields and their types count: tenantId
    // is the number 1002, while annual is the text "2".
    expect(submits()[0].raw).toBe(
      '{"annual":"2","tenantId":1002,"tenantName":"青禾第二中学","name":"陈小禾","gender":"0","identityType":1,' +
        '"identityCode":"E7654321","familyName":"爸爸","icon":"http://pictures/child.png","nation":"hui","location":"北京市海淀区",' +
        '"locationPath":"2","locationPathExtr":"2","fatherPhone":"13800000001","fatherJob":"医生","fatherPresident":"陈大禾",' +
        '"matherPhone":"13800000002","matherJob":"律师","matherPresident":"王青"}',
    );
    expect(submits()[0].headers.get('token')).toBe(t.controls.secure.get('token'));
    expect(storedAnswers(t.controls)).toEqual({});
    expect(toasts()).toEqual([]);
    // The demo server's record holds the gender as the number 0, although the request carried the
    // text "0".
    expect(t.demo.db.matriculations[0]).toMatchObject({ name: '陈小禾', receiveStatus: 0, gender: 0 });

    // Opened again, every step starts over.
    act(() => {
      void r.nav.push(WelcomeRef, {});
    });
    // This is a new hub page, and it finds the store emptied by the submission.
    await waitForPage(r, 'Welcome');
    await waitFor(() => expect(percents()).toEqual([0, 0, 0, 0]));
  });

  it('shows a refusal\'s message, keeps the answers and sends the same application on the next tap', async () => {
    // The fault applies once, so the second tap reaches the normal answer without any change to
    // the entries.
    t.demo.faults.set(SUBMIT, { code: 50072, message: '该学生已提交过申请', times: 1 });
    const r = await openHub();
    await waitFor(() => expect(submitPicture()).toBe('b26.png'));
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    await expectToast('该学生已提交过申请');
    expect(r.pages()).toEqual(['Opener', 'Welcome']);
    expect(storedAnswers(t.controls)).toEqual(COMPLETE);

    clearToasts();
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    await waitForPage(r, 'Opener');
    expect(submits()).toHaveLength(2);
    // Equal bodies show that the refusal altered neither the stored answers nor the way they are
    // sent.
    expect(submits()[1].raw).toBe(submits()[0].raw);
    expect(storedAnswers(t.controls)).toEqual({});
  });

  it.each([
    ['an error status', { status: 503 }],
    ['an answer that is no JSON', { badBody: true }],
  ])('shows nothing after %s and keeps the hub and the answers', async (_n, fault) => {
    t.demo.faults.set(SUBMIT, fault);
    const r = await openHub();
    await waitFor(() => expect(submitPicture()).toBe('b26.png'));
    await user.click(screen.getByRole('button', { name: '提交申请' }));
    // The request must have gone out and been answered before the checks below, or the absence of
    // a toast would prove nothing.
    await waitFor(() => expect(submits()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
    expect(r.pages()).toEqual(['Opener', 'Welcome']);
    expect(storedAnswers(t.controls)).toEqual(COMPLETE);
  });

  it('sends one request for a double tap while the first is under way', async () => {
    // The delay keeps the first request open during the second tap, and the refusal's toast then
    // marks the moment when it has been answered.
    t.demo.faults.set(SUBMIT, { delayMs: 150, code: 50072, message: '稍后再试' });
    await openHub();
    await waitFor(() => expect(submitPicture()).toBe('b26.png'));
    const submit = screen.getByRole('button', { name: '提交申请' });
    await user.click(submit);
    await user.click(submit);
    await expectToast('稍后再试');
    expect(submits()).toHaveLength(1);
  });
});
