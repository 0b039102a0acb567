/*
 * Checks the scanner page against a fake camera: the explanation shown until access is granted,
 * the single result, and the camera stopping however the page closes. Each test pushes the page
 * above an empty Home page and watches the value that push resolves with. The cut-out size is
 * checked separately as a plain function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderApp, screen, useFakePlatform, waitFor } from '@test/harness';
import { definePage } from '@/nav/pageRef';
import type { FakeControls } from '@/platform/fake';
import { cutOutSize } from './QRViewExample';
import { QRViewExampleRef } from './routes';

/**
 * Renders nothing; it only gives the scanner page something to close onto.
 */
const Home = definePage('Home', async () => ({ default: () => null }));
let controls: FakeControls;
beforeEach(() => {
  controls = useFakePlatform();
});

async function open(args: { title?: string } = {}) {
  const r = renderApp({ ref: Home, args: undefined });
  // 'none' means the page has not closed yet, which keeps that state apart from a close without a
  // result, where the value becomes undefined.
  let result: unknown = 'none';
  act(() => {
    void r.nav.push(QRViewExampleRef, args).then((v) => (result = v));
  });
  await screen.findByTestId('camera');
  return { r, result: () => result };
}

const explanation = () => screen.queryByText('存储空间/图片权限、相机权限说明');

describe('QRViewExample', () => {
  it('explains until the camera is granted, then closes with the first code read only', async () => {
    const { r, result } = await open();
    await waitFor(() => expect(controls.scanners).toHaveLength(1));
    await waitFor(() => expect(explanation()).toBeNull());
    const scanner = controls.scanners[0];
    // Both codes arrive in one go, before the page has time to leave. The second must be ignored,
    // or the page would pop twice.
    act(() => {
      scanner.emit('860000000000001');
      scanner.emit('860000000000002');
    });
    await waitFor(() => expect(result()).toBe('860000000000001'));
    expect(scanner.stopped).toBe(true);
    expect(r.pages()).toEqual(['Home']);
  });

  it('a refused camera keeps the explanation and shows "请前往设置打开权限"; back returns nothing', async () => {
    // Has to be set before the page opens, as the camera is requested when the page mounts.
    controls.scannerDenied = true;
    const { r, result } = await open();
    expect(await screen.findByText('请前往设置打开权限')).toBeInTheDocument();
    expect(explanation()).toBeInTheDocument();
    expect(screen.getByText('用于拍照扫描二维码获取设备的编码')).toBeInTheDocument();
    act(() => controls.pressBack());
    await waitFor(() => expect(r.pages()).toEqual(['Home']));
    expect(result()).toBeUndefined();
  });

  it('closing the page stops the camera and hands back nothing', async () => {
    const first = await open();
    await waitFor(() => expect(controls.scanners).toHaveLength(1));
    act(() => controls.pressBack());
    // Stopping is the page's own duty on close; otherwise the camera would run on behind Home.
    await waitFor(() => expect(controls.scanners[0].stopped).toBe(true));
    expect(first.result()).toBeUndefined();
  });

  it('without a title shows no bar; with one, its back arrow closes with no result and stops the camera', async () => {
    const bare = await open();
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => controls.pressBack());
    await waitFor(() => expect(bare.r.pages()).toEqual(['Home']));
    const titled = await open({ title: '扫描激活码' });
    expect(screen.getByRole('heading', { name: '扫描激活码' })).toBeInTheDocument();
    // The count includes the scanner of the first opening, so the titled page owns index 1.
    await waitFor(() => expect(controls.scanners).toHaveLength(2));
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(titled.r.pages()).toEqual(['Home']));
    expect(titled.result()).toBeUndefined();
    expect(controls.scanners[1].stopped).toBe(true);
  });

  // Both sides must reach 400: 399 by 800 and 800 by 399 stay at 150, while exactly 400 by 400
  // gives 300.
  it.each([
    [375, 667, 150],
    [399, 800, 150],
    [800, 399, 150],
    [400, 400, 300],
    [768, 1024, 300],
  ])('a %ix%i screen gets a cut-out of %i', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});
