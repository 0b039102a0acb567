/*
 * Checks the frequent-questions list through the whole app: its order, where the taps lead, and
 * that going back returns to it. Expected rows are built from `FAQ_SECTIONS`, with the section
 * sizes pinned separately so that a lost question is noticed.
 */
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitForPage } from '@test/harness';
import { recordRequests } from '@test/requests';
import { settings } from '../../api/core/settings';
import { FAQ_SECTIONS } from './faq';
import { SupportContactRef } from './routes';

const t = setupScreenTest();

describe('frequent questions', () => {
  it('lists 4 sections and 19 questions in order, and sends no request', async () => {
    const sent = recordRequests();
    renderApp({ ref: SupportContactRef, args: {} });
    await screen.findByText('绑定类');
    // Takes only buttons directly inside the list, which leaves out the title bar's back button.
    // The class is matched by a part of its name, so it must keep containing "list".
    const buttons = [...document.querySelectorAll('[data-page="SupportContact"] [class*="list"] > button')].map((b) => b.textContent);
    const expected = FAQ_SECTIONS.flatMap((s) => [s.title, ...s.questions.map((q) => q.question)]);
    expect(buttons).toEqual(expected);
    // 4 + 5 + 5 + 5 makes the 19 questions.
    expect(FAQ_SECTIONS.map((s) => [s.title, s.questions.length])).toEqual([
      ['绑定类', 4],
      ['充值类', 5],
      ['校园卡相关', 5],
      ['刷脸支付相关', 5],
    ]);
    expect(sent).toEqual([]);
  });

  it('a section title opens the account-safety page; back shows the list unchanged', async () => {
    const r = renderApp({ ref: SupportContactRef, args: {} });
    // Every title leads to the same page, so each round must go back before the next title can be
    // tapped.
    for (const title of FAQ_SECTIONS.map((s) => s.title)) {
      await user.click(await screen.findByRole('button', { name: title }));
      await waitForPage(r, 'AccountSafe');
      act(() => t.controls.pressBack());
      await waitForPage(r, 'SupportContact');
    }
  });

  it('the first question opens the page with the picture; another opens the general page with its own texts', async () => {
    const r = renderApp({ ref: SupportContactRef, args: {} });
    await user.click(await screen.findByRole('button', { name: '可以多个家长绑定吗' }));
    await waitForPage(r, 'Support1');
    expect(await screen.findByText('可以多个家长同时绑定，只需正确的输入孩子的身份信息即可。')).toBeInTheDocument();
    expect(document.querySelector('[data-page="Support1"] img[src*="assets/my/support/img.png"]')).not.toBeNull();
    act(() => t.controls.pressBack());
    await waitForPage(r, 'SupportContact');

    await user.click(screen.getByRole('button', { name: '校园卡超限额消费密码' }));
    await waitForPage(r, 'SUPPORT');
    // The fifth question of the third section, counted from zero.
    const q = FAQ_SECTIONS[2].questions[4];
    expect(r.nav.top()!.args).toEqual({ question: q.question, answer: q.answer });
    // The answer must contain the configured value, so the text and the setting cannot drift
    // apart.
    expect(q.answer).toContain(`均默认为${settings.overLimitDefaultPassword}，若不对`);
    expect(settings.overLimitDefaultPassword).toBe('580917');
    expect(await screen.findByText(q.answer)).toBeInTheDocument();
  });
});
