/*
 * Drives two school features against the demo server: a parent applies for teacher recognition and
 * then changes the record, and a teacher looks through attendance and gives a reason for a missing
 * pupil. Both tests check the screen together with the requests behind it. The recording starts
 * before the app is opened and its array goes on filling as the test taps, so its length and
 * slices show what each step sent. Days are counted in Shanghai time on both sides, by timezoneId
 * in the browser and by DemoClock in the test.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { DemoClock } from '../server/clock';
import { back, noToast, onPage, PARENT, resetDemo, shot, signedIn, TEACHER, top } from './helpers';

// The phone stands in the schools' time zone, where the demo's days are counted.
test.use({ timezoneId: 'Asia/Shanghai' });
// The first test files an application on the server, which would otherwise still be there when the
// status is expected to read "未认证".
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * toHaveCSS compares the computed style, which browsers report as rgb(), so the colour is written
 * that way and not in hex.
 */
const RED = 'rgb(247, 82, 98)';

/** A screenshot once sheets have slid in and the last toast has gone. */
async function still(page: Page, name: string) {
  await noToast(page);
  await shot(page, name);
}

/** The calls to one path, oldest first. */
function calls(page: Page, path: string) {
  // The array is handed back empty and the listener fills it later, so calls must run before the
  // requests it is to catch. Read it only after waiting for something that shows the step is done.
  const seen: Request[] = [];
  // Only the pathname is compared, so a query such as ?type=2 does not matter, and neither does a
  // prefix before the path.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${path}`)) seen.push(r);
  });
  return seen;
}

/** "我的" → "设置" → "教师资格认证". */
async function openStatus(page: Page) {
  await top(page).getByRole('tab', { name: '我的' }).click();
  // A click on a locator that matches several elements throws, so first() settles it should more
  // than one name begin with "设置".
  await top(page).getByRole('button', { name: /^设置/ }).first().click();
  await onPage(page, 'SettingPage');
  await top(page).getByRole('button', { name: /^教师资格认证/ }).click();
  await onPage(page, 'CurrentX');
}

/**
 * These return locators, which Playwright resolves at each use, so a result can be kept while the
 * lists are drawn again.
 */
const status = (page: Page) => top(page).getByTestId('teacher-status');
const chips = (page: Page) => top(page).getByTestId('chip');
/**
 * The inner locator is matched within each grade block, although it is built from page. Without
 * exact, part of a name is enough, and "三年级" would also match a button called "三年级2班".
 */
const grade = (page: Page, name: string) => top(page).getByTestId('grade').filter({ has: page.getByRole('button', { name, exact: true }) });

test('teacher recognition: applying with two classes of one grade, then changing the record', async ({ page, request }) => {
  const applied = calls(page, 'userInfo/applyTeacher');
  const updated = calls(page, 'userInfo/updateTeacher');
  // With open: true the helper also loads the app, so no page.goto follows.
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await openStatus(page);
  await expect(status(page)).toHaveText('未认证');
  await still(page, 'teacher-status');

  // No application yet: once the records have come, no review state.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/userInfo/getTeacherByUserId?')),
    top(page).getByRole('button', { name: '申请教师认证' }).click(),
  ]);
  await onPage(page, 'AuthTeacher');
  await expect(top(page).getByTestId('review')).toHaveCount(0);
  await still(page, 'teacher-form-empty');

  // The school, the name and "女".
  await top(page).getByText('选择学校').click();
  await onPage(page, 'SearchSchool');
  await top(page).getByRole('button', { name: '青禾实验小学' }).click();
  await onPage(page, 'AuthTeacher');
  await expect(top(page).getByTestId('school')).toHaveText('青禾实验小学');
  await top(page).getByLabel('姓名').fill('林老师');
  // The option labelled "女" has the value "0", which comes back below as gender in the request and
  // as the field's value.
  await top(page).getByLabel('性别').selectOption({ label: '女' });

  // Two classes of 三年级; one taken out by its chip and chosen again.
  await top(page).getByText('任教班级').click();
  await onPage(page, 'SelectClass');
  await expect(top(page).getByTestId('grade')).toHaveCount(6);
  // 3班 is tapped before 2班 on purpose: the chips must follow the order of the classes, not that of
  // the taps.
  await grade(page, '三年级').getByRole('button', { name: '3班' }).click();
  await grade(page, '三年级').getByRole('button', { name: '2班' }).click();
  await expect(chips(page)).toHaveText(['三年级2班', '三年级3班']);
  await expect(top(page).getByTestId('count')).toHaveText('当前选择(2)');
  await top(page).getByRole('button', { name: '移除三年级2班' }).click();
  await expect(chips(page)).toHaveText(['三年级3班']);
  await grade(page, '三年级').getByRole('button', { name: '2班' }).click();
  await expect(chips(page)).toHaveText(['三年级2班', '三年级3班']);
  await chips(page).first().scrollIntoViewIfNeeded();
  await still(page, 'select-class-chips');
  // A class name narrows every grade to that class; the chosen ones stay.
  await top(page).getByLabel('搜索班级').fill('1班');
  await expect(top(page).getByTestId('grade')).toHaveCount(6);
  await expect(grade(page, '一年级').getByTestId('class')).toHaveText(['1班']);
  // 1班 is here because it matches the search, 2班 and 3班 because they are chosen.
  await expect(grade(page, '三年级').getByTestId('class')).toHaveText(['1班', '2班', '3班']);
  await chips(page).first().scrollIntoViewIfNeeded();
  await still(page, 'select-class-filtered');
  await top(page).getByRole('button', { name: '确定' }).click();
  await onPage(page, 'AuthTeacher');
  // Each name is followed by a comma, the last one too, and the same string is sent as labels.
  await expect(top(page).getByTestId('classes')).toHaveText('三年级2班,三年级3班,');
  await top(page).getByLabel('任教学科').fill('数学');
  await still(page, 'teacher-form-filled');

  await top(page).getByRole('button', { name: '保存' }).click();
  await onPage(page, 'CurrentX');
  expect(applied).toHaveLength(1);
  // The body is compared as text, so the order of the keys and the types count: tenantId is a
  // number, gender a string.
  expect(applied[0].postData()).toBe('{"tenantId":1001,"userName":"林老师","gender":"0","labels":"三年级2班,三年级3班,","subjects":"数学"}');
  // The status page shows what it showed before; opened anew it finds the application.
  await expect(status(page)).toHaveText('未认证');
  await back(page);
  await onPage(page, 'SettingPage');
  await top(page).getByRole('button', { name: /^教师资格认证/ }).click();
  await onPage(page, 'CurrentX');
  await expect(status(page)).toHaveText('家长');

  // The wait is set up before the click; begun afterwards, it could miss a quick answer.
  const [records] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/userInfo/getTeacherByUserId?')),
    top(page).getByRole('button', { name: '申请教师认证' }).click(),
  ]);
  // The server gives the record its id, so the test reads it from the response to know what the
  // update has to carry.
  const id = (await records.json()).data[0].id as string;
  await onPage(page, 'AuthTeacher');
  await expect(top(page).getByTestId('review')).toHaveText('审核中');
  await expect(top(page).getByTestId('review')).toHaveCSS('color', RED);
  await expect(top(page).getByLabel('姓名')).toHaveValue('林老师');
  await expect(top(page).getByLabel('性别')).toHaveValue('0');
  await still(page, 'teacher-form-review');

  await top(page).getByLabel('任教学科').fill('数学、科学');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '修改成功' })).toBeVisible();
  await onPage(page, 'CurrentX');
  // The same save button now calls updateTeacher, since the form was filled from an existing
  // record, and the body gains that record's id.
  expect(updated).toHaveLength(1);
  expect(JSON.parse(updated[0].postData()!)).toEqual({
    tenantId: 1001,
    userName: '林老师',
    gender: '0',
    labels: '三年级2班,三年级3班,',
    subjects: '数学、科学',
    id,
  });
});

/** The date `daysAgo` days before now in Shanghai, as the page writes it. */
const day = (daysAgo: number) => new DemoClock('Asia/Shanghai').date(-daysAgo);

test('class attendance: today and yesterday, and a reason for a missing pupil', async ({ page, request }) => {
  const loads = calls(page, 'attendance/getAttendanceByClassId');
  // Turns each recorded request into "type day", so type=2 with today's date reads as "2 " and the
  // date. As a function it reads the array afresh at each call.
  const asked = () => loads.map((r) => `${new URL(r.url()).searchParams.get('type')} ${new URL(r.url()).searchParams.get('day')}`);
  await signedIn(page, request, TEACHER, { entries: { readGuide: 'true' }, open: true });
  await top(page).getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '考勤' }).click();
  await onPage(page, 'SuSheKaoQin');
  const dorm = top(page).getByTestId('dorm-list').getByTestId('entry');
  await expect(dorm).toHaveText(['三年级2班张小禾', '三年级3班刘小川', '三年级2班陈小满']);
  // Each load sends two requests, type 2 before type 1. Opening the page makes entries 0 and 1,
  // choosing yesterday 2 and 3, and saving a reason 4 and 5, hence slice(2) and slice(4) below.
  expect(asked()).toEqual([`2 ${day(0)}`, `1 ${day(0)}`]);
  await expect(top(page).getByRole('button', { name: '今天' })).toHaveCSS('color', 'rgb(68, 123, 235)');
  await still(page, 'attendance');

  await top(page).getByRole('button', { name: '昨天' }).click();
  // The list is awaited before asked() is read, because a plain expect on an array does not retry.
  await expect(dorm).toHaveText(['三年级3班周小航']);
  expect(asked().slice(2)).toEqual([`2 ${day(1)}`, `1 ${day(1)}`]);
  await top(page).getByRole('tab', { name: '学校大门未归' }).click();
  const gate = top(page).getByTestId('gate-list').getByTestId('entry');
  await expect(gate).toHaveText(['三年级2班钱小朵', '三年级3班李小果']);
  // toHaveText also passes for a list that is scrolled out of sight; this checks that the tab
  // brought it into view.
  await expect(gate.first()).toBeInViewport();

  await gate.filter({ hasText: '钱小朵' }).click();
  await expect(page.getByText('设置类型')).toBeVisible();
  await still(page, 'attendance-sheet');
  await page.getByRole('button', { name: '事假' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '设置成功!' })).toBeVisible();
  await expect(page.getByText('设置类型')).toBeHidden();
  await expect(gate).toHaveText(['三年级3班李小果']);
  // Saving a reason loads both types again for the day on show, which is still yesterday and not
  // today.
  expect(asked().slice(4)).toEqual([`2 ${day(1)}`, `1 ${day(1)}`]);
});
