/*
 * Opens the school picker on top of an empty Home page and checks the list, the narrowing, the
 * value the page closes with, and its silence without a token or on a refusal. `open` pushes the
 * page and returns a reader for its result. `names` sees only the schools on show, while `rows`
 * also counts the hidden ones, so the two together tell hiding from removing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, renderApp, screen, signInAs, toasts, user, waitFor } from '../../test/harness';
import { definePage } from '../nav/pageRef';
import { paths, setupRecordedTest } from '../my/password/password.testkit';
import { SearchSchoolRef } from './routes';

const Home = definePage('Home', async () => ({ default: () => null }));

const t = setupRecordedTest();

// The only Latin name in the list, needed to show that upper and lower case matter.
beforeEach(() => {
  t.demo.db.schools.push({ tenantId: 1004, tenantName: 'ABC School', adsOn: false, supermarket: false, grades: [] });
});

async function open() {
  const r = renderApp({ ref: Home, args: undefined });
  // "none" stands for a page that is still open, so that closing with nothing (undefined) can be
  // told apart from it.
  let result: unknown = 'none';
  act(() => {
    // The push settles when the page closes, so its value is caught here instead of being awaited.
    void r.nav.push(SearchSchoolRef, {}).then((v) => (result = v));
  });
  await screen.findByPlaceholderText('请填写学校名称');
  return { r, result: () => result };
}

/**
 * The bar's buttons hold only pictures and have no text, so they drop out; hidden rows contain no
 * button at all.
 */
const names = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((x) => x && !['返回', '清除'].includes(x));
const rows = () => document.querySelectorAll('[data-page="SearchSchool"] li');

describe('SearchSchool', () => {
  it('lists every school and narrows the list by a case-sensitive substring, keeping hidden rows in place', async () => {
    signInAs(t.demo, t.controls);
    await open();
    await waitFor(() => expect(names()).toEqual(['青禾实验小学', '青禾第二中学', '青禾外国语学校', 'ABC School']));
    const search = screen.getByPlaceholderText('请填写学校名称');
    await user.type(search, '中学');
    expect(names()).toEqual(['青禾第二中学']);
    expect(rows()).toHaveLength(4);
    await user.clear(search);
    await user.type(search, 'abc');
    expect(names()).toEqual([]);
    await user.clear(search);
    await user.type(search, 'AB');
    expect(names()).toEqual(['ABC School']);
    await user.clear(search);
    expect(names()).toHaveLength(4);
    expect(t.sent.find((s) => s.path === 'tenant/getAll')!.headers.token).toBe(t.controls.secure.get('token'));
  });

  it('tapping a school closes the page with its id and name; the back button with nothing', async () => {
    signInAs(t.demo, t.controls);
    const { r, result } = await open();
    await user.click(await screen.findByRole('button', { name: '青禾外国语学校' }));
    // The id arrives as text, not as a number.
    await waitFor(() => expect(result()).toEqual({ tenantId: '1003', tenantName: '青禾外国语学校' }));
    expect(r.pages()).toEqual(['Home']);
    const second = await open();
    // The last back button is taken, as the app rendered first may still be in the document.
    await user.click(screen.getAllByRole('button', { name: '返回' }).pop()!);
    await waitFor(() => expect(second.result()).toBeUndefined());
  });

  it('text typed before the answer arrives is not applied to it', async () => {
    signInAs(t.demo, t.controls);
    t.demo.faults.set('tenant/getAll', { delayMs: 150, times: 1 });
    await open();
    await user.type(screen.getByPlaceholderText('请填写学校名称'), '中学');
    // All four schools show although the field already reads "中学": the arriving list is filtered
    // with an empty text.
    await waitFor(() => expect(names()).toHaveLength(4));
    // The next keystroke applies the whole field, "中学!", which matches nothing; removing the "!"
    // leaves "中学" and one match.
    await user.type(screen.getByPlaceholderText('请填写学校名称'), '!');
    expect(names()).toEqual([]);
    await user.type(screen.getByPlaceholderText('请填写学校名称'), '{Backspace}');
    expect(names()).toEqual(['青禾第二中学']);
  });

  it('the clear cross empties the search and shows every school again', async () => {
    signInAs(t.demo, t.controls);
    await open();
    await user.type(screen.getByPlaceholderText('请填写学校名称'), '外国语');
    await waitFor(() => expect(names()).toEqual(['青禾外国语学校']));
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('请填写学校名称')).toHaveValue('');
    expect(names()).toHaveLength(4);
  });

  it('without a token sends nothing', async () => {
    await open();
    await allAnswered();
    // The page stops at its sign-in check, before any request.
    expect(paths(t.sent)).toEqual([]);
    expect(rows()).toHaveLength(0);
  });

  it('a refused list stays empty and silent', async () => {
    signInAs(t.demo, t.controls);
    t.demo.faults.set('tenant/getAll', { code: 50010, message: '服务繁忙' });
    await open();
    // Waits for the request to go out first; an empty list checked earlier would pass without
    // proving anything.
    await waitFor(() => expect(paths(t.sent)).toEqual(['tenant/getAll']));
    await allAnswered();
    expect(rows()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});
