/*
 * Runs picture picking against the fake platform, whose controls set the permission and the
 * pictures and record each pick request. Uploading is checked with a stub client instead, one
 * answer per rule. Toasts and controls are renewed before each test, so the recorded requests and
 * messages belong to that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Caller } from '../api/core/client';
import { settings } from '../api/core/settings';
import type { FakeControls } from '../platform/fake';
import { clearToasts, toasts, useFakePlatform } from '../../test/harness';
import { pickPictures, uploadPicture, type NoAddress } from './portrait';

/**
 * Stands for a page that stays open: guard passes the promise straight through.
 */
const page = { guard: <T,>(p: Promise<T>) => p };
const picture = { blob: new Blob(['x']), name: 'a.jpg' } as never;
/**
 * The outcome is ok every time, so the cases differ only in the data and the rule.
 */
const answering = (data: string | null): Caller => ({ call: async () => ({ kind: 'ok', data, res: {} }) }) as unknown as Caller;

let controls: FakeControls;
beforeEach(() => {
  controls = useFakePlatform();
  clearToasts();
});

describe('pickPictures', () => {
  it('asks the permission when told to, tells the page while it asks, and picks nothing on a refusal', async () => {
    const asking = vi.fn();
    controls.cameraGranted = false;
    expect(await pickPictures(page, { source: 'gallery', quality: 10, permission: asking })).toEqual([]);
    // The page is told false even after a refusal, so its notice can be taken down.
    expect(asking.mock.calls).toEqual([[true], [false]]);
    // A refusal returns before the picker is opened.
    expect(controls.pickRequests).toEqual([]);
    controls.cameraGranted = true;
    controls.nextImages = [picture];
    expect(await pickPictures(page, { source: 'camera', quality: async () => 5, permission: true })).toEqual([picture]);
    await pickPictures(page, { source: 'gallery', multiple: true, quality: 10 });
    // The quality function was resolved to 5 before the request, and multiple is left out unless
    // set.
    expect(controls.pickRequests).toEqual([{ source: 'camera', quality: 5 }, { source: 'gallery', multiple: true, quality: 10 }]);
  });
});

describe('uploadPicture: an answer without an address', () => {
  // Each row holds the rule, the answer's data, the expected address and the expected toasts.
  const cases: [NoAddress, string | null, string | null, string[]][] = [
    ['default', 'http://x/p.png', 'http://x/p.png', []],
    ['default', '', settings.defaultPictureUrl, []],
    ['default', null, settings.defaultPictureUrl, []],
    ['absent', '', '', []],
    ['absent', null, settings.defaultPictureUrl, []],
    ['failed', '', null, ['上传失败']],
    ['failed', null, null, ['上传失败']],
  ];
  it.each(cases)('under "%s", an answer of %j gives %j', async (rule, data, address, toasted) => {
    expect(await uploadPicture(answering(data), [picture], rule)).toBe(address);
    expect(toasts()).toEqual(toasted);
  });

  it('sends nothing for an empty pick', async () => {
    const call = vi.fn();
    // An empty pick returns null before the client is touched.
    expect(await uploadPicture({ call } as unknown as Caller, [], 'default')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});
