/*
 * Follows one school application from an empty form to the review: four steps are filled in, the
 * page is reloaded, the application is sent and then found in the history. The named steps share
 * one browser page and rely on the answers of those before them. Answers are kept in local storage
 * until the submission, and the test compares them there and again in the request body. The
 * address of the uploaded photo is known only at run time, so step 2 hands it on to both
 * comparisons. The demo's clock is set to a fixed day, which makes the dates in the history
 * predictable.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { demoClock, onPage, PARENT, resetDemo, SEEDED_DAY, shot, signedIn, top } from './helpers';

/**
 * The letter goes with the step that fills the entry: A for the first, D for the fourth. The
 * reading helper below checks just these keys and leaves out absent ones, so a cleared store gives
 * an empty object. A new answer has to be added here, or the test will not notice it.
 */
const KEYS = ['A1', 'A2', 'A3', 'A33', 'A4', 'A5', 'B1', 'B2', 'B3', 'C1', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6'];
const TITLES = ['确认基本信息', '完善孩子信息', '提交户籍信息', '填写父母信息'];

// On the seeds' own day: the applications carry the dates written in the seeds, a new one that day's.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await demoClock(request, SEEDED_DAY);
});

/** The four rows' percentages on the hub. */
async function expectPercents(page: Page, want: number[]) {
  // The wanted numbers are matched to the titles by position: [100, 0, 0, 0] stands for the first
  // step done and the other three untouched.
  for (const [i, title] of TITLES.entries()) {
    await expect(top(page).getByRole('button', { name: title })).toContainText(`${want[i]}%`);
  }
}

/**
 * The picture in the submit button tells whether the application can be sent: b27 while steps are
 * missing, b26 once the four rows stand at 100%.
 */
const submitPicture = (page: Page) => top(page).getByRole('button', { name: '提交申请' }).locator('img');

/** The enrolment entries in the app's store. */
const storedAnswers = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.filter((k) => localStorage.getItem(`qh.${k}`) !== null).map((k) => [k, localStorage.getItem(`qh.${k}`)])), KEYS);

async function choose(page: Page, row: string, text: string) {
  await top(page).getByRole('button', { name: row }).click();
  // A closing sheet may still be in the document when another one opens, so the last one is used.
  await page.locator('.adm-action-sheet-popup').last().locator('.adm-action-sheet-button-item', { hasText: text }).click();
  await expect(top(page).getByRole('button', { name: row })).toContainText(text);
  // The sheet must have left the document before the next row is pressed; otherwise it could cover
  // that row or be taken for its sheet.
  await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0);
}

/**
 * Starts on the tab shell and waits for the child's name first, with a longer limit because it
 * runs right after the app has been opened or reloaded.
 */
async function openHub(page: Page) {
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '入学申请' }).click();
  await onPage(page, 'Welcome');
}

/** The demo's today, as it dates an application. */
const schoolToday = () => SEEDED_DAY.slice(0, 10);

test('a parent fills in the four steps, comes back after a restart, submits and follows the review', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await openHub(page);

  await test.step('Nothing saved yet', async () => {
    await expectPercents(page, [0, 0, 0, 0]);
    await expect(submitPicture(page)).toHaveAttribute('src', /b27\.png$/);
    await expect(top(page).getByText('请在开学前填写完毕，否则将影响学生入学报道，请各位家长积极处理。')).toBeVisible();
    // complete turns true when the browser has finished with the image, so the picture is not
    // taken while it is still loading.
    await expect(submitPicture(page)).toHaveJSProperty('complete', true);
    await shot(page, 'enrolment-hub-empty');
  });

  await test.step('Step 1: school from the picker, name, "女", "护照", a number', async () => {
    await top(page).getByRole('button', { name: '确认基本信息' }).click();
    await onPage(page, 'W1');
    await top(page).getByRole('button', { name: '选择学校' }).click();
    await onPage(page, 'SearchSchool');
    // Picking a school closes the search page by itself, and the form below shows the chosen name.
    await top(page).getByRole('button', { name: '青禾第二中学' }).click();
    await onPage(page, 'W1');
    await expect(top(page).getByRole('button', { name: '选择学校' })).toContainText('青禾第二中学');
    await top(page).getByPlaceholder('请填写孩子姓名').fill('陈小禾');
    await choose(page, '孩子性别', '女');
    await choose(page, '证件类型', '护照');
    await top(page).getByPlaceholder('请输入证件号码').fill('E7654321');
    await shot(page, 'enrolment-step1');
    await top(page).getByRole('button', { name: '保存' }).click();
    await onPage(page, 'Welcome');
    await expectPercents(page, [100, 0, 0, 0]);
  });

  // test.step returns what its callback returns, which is how the photo's address gets out to the
  // later steps.
  const photoAddress = await test.step('Step 2: a photo from the file chooser, the applicant\'s word, "回族"', async () => {
    await top(page).getByRole('button', { name: '完善孩子信息' }).click();
    await onPage(page, 'W2');
    const photo = top(page).getByRole('button', { name: '孩子照片' }).locator('img').first();
    await expect(photo).toHaveAttribute('src', /default-portrait\.svg$/);
    // The wait for the file chooser is set up together with the click. Clicking first and waiting
    // afterwards could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByRole('button', { name: '孩子照片' }).click()]);
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root. The name and type given here describe the upload, not the file on disk.
    await chooser.setFiles({ name: 'child.png', mimeType: 'image/png', buffer: readFileSync('public/assets/first/f3.png') });
    // The picture changes from the default portrait to an upload address once the file has been
    // stored. Reading the address before this would return the default one.
    await expect(photo).toHaveAttribute('src', /\/demo\/files\/upload\//);
    await expect(photo).toHaveJSProperty('complete', true);
    const photoAddress = await photo.getAttribute('src');
    await top(page).getByPlaceholder('填写孩子对您的称呼（必填）').fill('妈妈');
    await choose(page, '民族', '回族');
    await shot(page, 'enrolment-step2');
    await top(page).getByRole('button', { name: '保存' }).click();
    await onPage(page, 'Welcome');
    return photoAddress;
  });

  await test.step('Step 3: the household register', async () => {
    await top(page).getByRole('button', { name: '提交户籍信息' }).click();
    await onPage(page, 'W3');
    await top(page).getByPlaceholder('选择户口所在地（必填）').fill('北京市海淀区青禾路8号');
    await expect(top(page).locator('img[src$="b31.png"]')).toHaveJSProperty('complete', true);
    await shot(page, 'enrolment-step3');
    await top(page).getByRole('button', { name: '保存' }).click();
    await onPage(page, 'Welcome');
  });

  await test.step("Step 4: the parents; the father's name has the focus", async () => {
    await top(page).getByRole('button', { name: '填写父母信息' }).click();
    await onPage(page, 'W4');
    await expect(top(page).getByPlaceholder('填写父亲姓名')).toBeFocused();
    const parents: [string, string][] = [
      ['填写父亲姓名', '陈大禾'],
      ['填写学生父亲的电话', '13800000001'],
      ['填写学生父亲的工作', '医生'],
      ['填写母亲姓名', '王青'],
      ['填写学生母亲的电话', '13800000002'],
      ['填写学生母亲的工作', '律师'],
    ];
    // The hints are the full placeholder texts, and father and mother have different ones, so each
    // finds its own field.
    for (const [hint, v] of parents) await top(page).getByPlaceholder(hint).fill(v);
    await top(page).getByPlaceholder('填写父亲姓名').blur();
    await shot(page, 'enrolment-step4');
    await top(page).getByRole('button', { name: '保存' }).click();
    await onPage(page, 'Welcome');
    await expectPercents(page, [100, 100, 100, 100]);
    await expect(submitPicture(page)).toHaveAttribute('src', /b26\.png$/);
    await expect(submitPicture(page)).toHaveJSProperty('complete', true);
    await shot(page, 'enrolment-hub-complete');
  });

  await test.step('A restart keeps the answers on the device', async () => {
    // Reloading throws away everything held in the page's memory, and the app begins at the tab
    // shell again. What the hub shows afterwards comes from storage.
    await page.reload();
    await onPage(page, 'Index');
    await openHub(page);
    await expectPercents(page, [100, 100, 100, 100]);
    // Stored values are text throughout, including the school's id. Choices are kept as codes and
    // not as the words on screen: 女 is "0", 护照 is "1" and 回族 is "hui".
    const saved = {
      A1: '陈小禾', A2: 'E7654321', A3: '1002', A33: '青禾第二中学', A4: '0', A5: '1',
      B1: '妈妈', B2: 'hui', B3: photoAddress, C1: '北京市海淀区青禾路8号',
      D1: '陈大禾', D2: '13800000001', D3: '医生', D4: '王青', D5: '13800000002', D6: '律师',
    };
    expect(await storedAnswers(page)).toEqual(saved);
  });

  await test.step('The submission: the fields in their order and types; the hub closes and the answers are gone', async () => {
    // Registered before the click, since the request may leave at once.
    const submitted = page.waitForRequest((r) => r.url().includes('/archive/addMatriculationStudent'));
    await top(page).getByRole('button', { name: '提交申请' }).click();
    const body = (await submitted).postData()!;
    // The raw text is compared, not a parsed object, because parsing would hide a changed order of
    // fields. Types count as well: the stored "1002" and "1" go out as the numbers 1002 and 1,
    // while gender stays the text "0". JSON.stringify puts the quotes around the photo's address.
    expect(body).toBe(
      '{"annual":"2","tenantId":1002,"tenantName":"青禾第二中学","name":"陈小禾","gender":"0","identityType":1,' +
        `"identityCode":"E7654321","familyName":"妈妈","icon":${JSON.stringify(photoAddress)},"nation":"hui",` +
        '"location":"北京市海淀区青禾路8号","locationPath":"2","locationPathExtr":"2","fatherPhone":"13800000001","fatherJob":"医生",' +
        '"fatherPresident":"陈大禾","matherPhone":"13800000002","matherJob":"律师","matherPresident":"王青"}',
    );
    await onPage(page, 'AllApp');
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    // The store is read once without retry, after the hub has closed.
    expect(await storedAnswers(page)).toEqual({});
    await top(page).getByRole('button', { name: '入学申请' }).click();
    await onPage(page, 'Welcome');
    await expectPercents(page, [0, 0, 0, 0]);
    await expect(submitPicture(page)).toHaveAttribute('src', /b27\.png$/);
  });

  await test.step('The history: the new application under review on top of the seeded ones', async () => {
    await top(page).getByRole('button', { name: '历史记录' }).click();
    await onPage(page, 'ApplyHistory');
    const rows = top(page).getByRole('list', { name: '申请记录' }).getByRole('listitem');
    // Three applications come from the seeds and one from this test, so a submission sent twice
    // would show up here as a fifth row.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('陈小禾');
    await expect(rows.nth(0)).toContainText('审核中');
    await expect(rows.nth(0)).toContainText(schoolToday());
    await expect(rows.nth(1)).toContainText('张小果已录取');
    await expect(rows.nth(2)).toContainText('张小米已拒绝');
    // toHaveText compares the whole text, unlike toContainText above. This row holds a name and a
    // date and no word about a decision.
    await expect(rows.nth(3)).toHaveText('张小麦2026-07-30');
    for (let i = 0; i < 4; i++) await expect(rows.nth(i).locator('img')).toHaveJSProperty('complete', true);
    await shot(page, 'enrolment-history');

    await rows.nth(0).click();
    await onPage(page, 'ApplyDetail');
    // Label and value have nothing between them in the text, so the row for 孩子性别 with 女 reads
    // 孩子性别女. Comparing the whole text also shows that the codes sent before, such as "0" and
    // "hui", are turned back into words.
    const row = (label: string) => top(page).locator('dl > div', { hasText: label });
    await expect(row('名族')).toHaveText('名族回族');
    await expect(row('孩子姓名')).toHaveText('孩子姓名陈小禾');
    await expect(row('孩子性别')).toHaveText('孩子性别女');
    await expect(row('注册状态')).toHaveText('注册状态审核中');
    await shot(page, 'enrolment-detail');
  });
});
