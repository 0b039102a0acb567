/*
 * Runs the same checks over four openings of three map pages, with Fence opened once as new and
 * once with a stored position. Each test opens the page above an opener, takes the fake map view
 * the page created, and compares the camera moves and options that view recorded. The answer to
 * the position request and the creation of the map can come in either order, so both orders are
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { act, allAnswered, setupScreenTest, signInAs, toasts, waitFor } from '../../../test/harness';
import { recordRequests, sentTo } from '../../../test/requests';
import type { PageRef } from '../../nav/pageRef';
import { START_CAMERA } from './mapModel';
import { FenceRef, HomePageRef, MarkMapRef } from './routes';
import { countAnswers, GRANDPA, LI_AT, liDevice, mapOf, openAbove } from './map.testkit';

const t = setupScreenTest();

/**
 * The arguments are a function of the device id because the table is built when the module loads,
 * while the id is looked up in the demo inside each test.
 */
type Opening = [name: string, ref: PageRef<any, any>, args: (device: string) => unknown, zoom: number];
const PAGES: Opening[] = [
  ['HomePage', HomePageRef, (deviceId) => ({ deviceId }), 14],
  ['MarkMap', MarkMapRef, (deviceId) => ({ deviceId }), 16],
  ['Fence (new)', FenceRef, (deviceId) => ({ deviceId, name: '区域', position: '' }), 14],
  ['Fence (view)', FenceRef, (deviceId) => ({ deviceId, name: '学校', position: '30.5,114.3,30.52,114.31,30.51,114.33' }), 14],
];

describe('the map pages: the camera on the card', () => {
  it.each(PAGES)('%s starts at the start camera and moves to the card at zoom %s, tilt 30, bearing 30', async (_n, ref, args, zoom) => {
    signInAs(t.demo, t.controls, GRANDPA);
    openAbove(ref, args(liDevice(t)));
    const map = await mapOf(t);
    expect(map.options.camera).toEqual(START_CAMERA);
    expect(START_CAMERA).toEqual({ target: { latitude: 30.530246, longitude: 114.355406 }, zoom: 14, tilt: 0, bearing: 0 });
    // The move follows the position answer, so it has to be waited for; the start camera can be
    // compared at once.
    await waitFor(() => expect(map.moves).toHaveLength(1));
    expect(map.moves[0]).toEqual({ target: LI_AT, zoom, tilt: 30, bearing: 30 });
    expect(map.approvals).toEqual(['content', 'satellite']);
  });

  it.each(PAGES)('%s also moves when the map is created after the answer', async (_n, ref, args, zoom) => {
    signInAs(t.demo, t.controls, GRANDPA);
    // Holds back the map's creation until map.create(), so that the position answer arrives first.
    t.controls.mapsCreateAtOnce = false;
    const answers = countAnswers();
    openAbove(ref, args(liDevice(t)));
    const map = await mapOf(t);
    await waitFor(() => expect(answers.get('device/getDeviceLastPos')).toBe(1));
    await allAnswered();
    // The answer is in, but there is no map to move yet; the position has to be kept until
    // creation.
    expect(map.moves).toEqual([]);
    act(() => map.create());
    expect(map.moves).toEqual([{ target: LI_AT, zoom, tilt: 30, bearing: 30 }]);
    // Lets late work finish, to show that the kept position is applied once and not repeated.
    await allAnswered();
    expect(map.moves).toHaveLength(1);
  });

  // No signInAs here, so the page finds no token.
  it.each(PAGES)('%s asks nothing without a token and keeps the start camera', async (_n, ref, args) => {
    const sent = recordRequests();
    openAbove(ref, args(liDevice(t)));
    const map = await mapOf(t);
    await allAnswered();
    expect(sentTo(sent, 'device/getDeviceLastPos')).toEqual([]);
    expect(map.moves).toEqual([]);
    expect(map.camera).toEqual(START_CAMERA);
  });

  it.each(PAGES)('%s: the common settings; the compass and the privacy statement on the position page only', async (name, ref, args) => {
    signInAs(t.demo, t.controls, GRANDPA);
    openAbove(ref, args(liDevice(t)));
    const { options } = await mapOf(t);
    const home = name === 'HomePage';
    expect(options.settings).toEqual({
      mapType: 'normal',
      buildings: true,
      labels: true,
      scaleControl: true,
      touchPoi: true,
      traffic: false,
      rotateGestures: true,
      scrollGestures: true,
      tiltGestures: true,
      zoomGestures: true,
      compass: home,
    });
    expect(options.privacy).toEqual(home ? { hasContains: true, hasShow: true, hasAgree: true } : undefined);
    expect(options.tileUrl).toMatch(/\/demo\/tiles\/\{z\}\/\{x\}\/\{y\}$/);
    expect(!!options.onTap).toBe(name.startsWith('Fence'));
  });

  it.each(PAGES)('%s removes its map when it closes, and a late answer changes nothing', async (_n, ref, args) => {
    signInAs(t.demo, t.controls, GRANDPA);
    // The 150 ms delay leaves time to close the page while its position request is still open.
    t.demo.faults.set('device/getDeviceLastPos', { delayMs: 150 });
    const r = openAbove(ref, args(liDevice(t)));
    const map = await mapOf(t);
    // The baseline for the redraw count, since drawing before the close is allowed.
    const drawn = map.redraws.length;
    act(() => t.controls.pressBack());
    await waitFor(() => expect(r.pages()).toEqual(['Opener']));
    expect(map.destroyed).toBe(true);
    await allAnswered();
    expect(map.moves).toEqual([]);
    expect(map.redraws).toHaveLength(drawn);
    expect(toasts()).toEqual([]);
  });
});
