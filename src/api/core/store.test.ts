/*
 * Exercises the key-value store through its typed getters and setters and through the sign-in and
 * current-child helpers built on them. Most cases write through these, then read back, checking
 * that null (never written) stays distinct from "" (cleared). The fake platform's controls let a
 * case look beneath the store at which backing holds an entry. The last case swaps in browser
 * storage to check persistence across platform installs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '../../../test/harness';
import type { FakeControls } from '../../platform/fake';
import { localStorageKv } from '../../platform/browser';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { chooseCurrentChild, clearCurrentChild, clearSignIn, isSet, readCurrentChild, readSignIn, saveCurrentChild, saveSignIn, store } from './store';

let controls: FakeControls;
// Runs before each case, since several expect keys that earlier cases wrote to read as null.
beforeEach(() => {
  controls = useFakePlatform();
});

describe('key-value entries', () => {
  it('reads absent for a key never written, and keeps each type', async () => {
    expect(await store.getString('privacy')).toBeNull();
    expect(await store.getBool('readGuide')).toBeNull();
    expect(await store.getInt('time')).toBeNull();
    await store.setBool('readGuide', true);
    // Below 2^53 (about 9.007e15), so the trip through decimal text and back through Number loses
    // no digit.
    await store.setInt('time', 1_766_300_000_000_000);
    await store.setString('currentClassName', '三年级2班');
    expect(await store.getBool('readGuide')).toBe(true);
    expect(await store.getInt('time')).toBe(1_766_300_000_000_000);
    expect(await store.getString('currentClassName')).toBe('三年级2班');
  });

  it('keeps the token in the secure store and clears entries by writing ""', async () => {
    await saveSignIn('tok-1', '13800138000', '1790000000000001001');
    expect(controls.secure.get('token')).toBe('tok-1');
    // Looks in the plain map directly, because a read through the store is routed to the secure
    // side and could not show a stray copy.
    expect(controls.data.has('token')).toBe(false);
    expect(controls.data.get('userid')).toBe('1790000000000001001');
    await saveCurrentChild('1001', '1790000000000001005');
    await store.setString('privacy', 'y');
    await store.setBool('readGuide', true);

    await clearSignIn();
    expect(await store.getString('token')).toBe('');
    expect(await store.getString('currentTenantId')).toBe('');
    expect(await store.getString('currentAchiveId')).toBe('');
    // sign-out leaves the flags and the account alone
    expect(await store.getString('privacy')).toBe('y');
    expect(await store.getBool('readGuide')).toBe(true);
    expect(await store.getString('account')).toBe('13800138000');
  });

  it('clears only the current child on unbinding; removes enrolment answers', async () => {
    await saveSignIn('tok', 'a', '1');
    await saveCurrentChild('1001', '9');
    await clearCurrentChild();
    expect(await store.getString('token')).toBe('tok');
    expect(await store.getString('currentAchiveId')).toBe('');
    await store.setString('A1', '张三');
    await store.setInt('A3', 2);
    await store.remove('A1');
    await store.remove('A3');
    // This check tells removal from clearing: a cleared text would read "", whereas getInt turns
    // both "" and a missing entry into null.
    expect(await store.getString('A1')).toBeNull();
    expect(await store.getInt('A3')).toBeNull();
  });

  it('reads the sign-in and the current child as stored: absent (null) apart from cleared ("")', async () => {
    const none = { token: null, account: null, userId: null };
    expect(await readSignIn()).toEqual(none);
    expect(await readCurrentChild()).toEqual({ archiveId: null, tenantId: null, studentId: null, className: null });

    await saveSignIn('tok-1', '13800138000', '1790000000000001001');
    // The id is a bigint because a number of this size would be rounded before it became text;
    // tenantId 1001 is small enough to be a plain number.
    await chooseCurrentChild({ tenantId: 1001, id: 1790000000000001005n, gradeName: '三年级', gclassName: '2班' });
    // Written separately, as chooseCurrentChild stores the school, archive id and class name but
    // not studentId.
    await store.setString('studentId', '2024001');
    expect(await readSignIn()).toEqual({ token: 'tok-1', account: '13800138000', userId: '1790000000000001001' });
    expect(await readCurrentChild()).toEqual({ archiveId: '1790000000000001005', tenantId: '1001', studentId: '2024001', className: '三年级2班' });

    await clearSignIn();
    expect(await readSignIn()).toEqual({ token: '', account: '13800138000', userId: '1790000000000001001' });
    // className is left out of this partial match; clearSignIn touches neither it nor studentId.
    expect(await readCurrentChild()).toMatchObject({ archiveId: '', tenantId: '', studentId: '2024001' });
  });

  it('treats absent and "" alike for decisions', () => {
    expect(isSet(null)).toBe(false);
    expect(isSet('')).toBe(false);
    expect(isSet('y')).toBe(true);
  });

  it('survives a restart in the browser store', async () => {
    const fake = createFakePlatform().platform;
    installPlatform({ ...fake, kv: localStorageKv(), secureKv: localStorageKv() });
    await store.setString('readDone', 'y');
    await store.setBool('allowPositionPower', false);
    // New storage objects stand in for a restart, so the values can only come from what the
    // browser kept.
    installPlatform({ ...fake, kv: localStorageKv(), secureKv: localStorageKv() });
    expect(await store.getString('readDone')).toBe('y');
    // A stored "false" must come back as false, not as null, which would mean the question was
    // never answered.
    expect(await store.getBool('allowPositionPower')).toBe(false);
  });
});
