/*
 * Opens the position page on a fake map and checks the marker, the camera and the requests. Each
 * test signs in first, because the page asks for nothing without a token, and prepares any fault
 * or canned answer before opening, since the position is loaded only once. The map keeps its
 * camera moves and redraws, so tests can also judge what happened along the way.
 */
import { describe, expect, it } from 'vitest';
import { allAnswered, screen, setupScreenTest, signInAs, toasts, waitFor } from '../../../test/harness';
import { answerWith, recordRequests, sentTo } from '../../../test/requests';
import type { Fault } from '../../../server/faults';
import { START_CAMERA } from './mapModel';
import { HomePageRef } from './routes';
import { GRANDPA, heDevice, LI_AT, liDevice, mapOf, openAbove } from './map.testkit';

const t = setupScreenTest();

describe('HomePage: the card on the map', () => {
  it('shows "定位" and one marker with the card picture at the answer, sending the device id', async () => {
    signInAs(t.demo, t.controls, GRANDPA);
    const sent = recordRequests();
    openAbove(HomePageRef, { deviceId: liDevice(t) });
    expect(await screen.findByRole('heading', { name: '定位' })).toBeInTheDocument();
    const map = await mapOf(t);
    await waitFor(() => expect(map.overlays.markers).toHaveLength(1));
    const [marker] = map.overlays.markers;
    expect(marker.position).toEqual(LI_AT);
    expect(marker.icon?.url).toMatch(/assets\/home\/po\.png$/);
    expect(map.overlays.polylines).toEqual([]);
    expect(map.overlays.polygons).toEqual([]);
    expect(sentTo(sent, 'device/getDeviceLastPos').map((s) => s.query)).toEqual([`?deviceId=${liDevice(t)}`]);
  });

  // Latitude is clamped to -90..90, so 95 becomes 90. Longitude wraps into -180 up to but not
  // including 180: 190 - 360 = -170, -190 + 360 = 170, and 180 itself becomes -180. Spaces around
  // a number are accepted.
  it.each([
    ['30.5', '114.3', { latitude: 30.5, longitude: 114.3 }],
    ['95', '190', { latitude: 90, longitude: -170 }],
    ['-91', '180', { latitude: -90, longitude: -180 }],
    [' 30 ', '-190', { latitude: 30, longitude: 170 }],
  ])('latitude "%s" and longitude "%s" put the marker and the camera at %o', async (latitude, longitude, at) => {
    signInAs(t.demo, t.controls, GRANDPA);
    answerWith('device/getDeviceLastPos', { code: 20000, message: '', data: { latitude, longitude } });
    openAbove(HomePageRef, { deviceId: liDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(map.overlays.markers).toHaveLength(1));
    expect(map.overlays.markers[0].position).toEqual(at);
    // Comparing the whole list also rules out a second move. Zoom 14 is the value the page gives
    // to useCardCamera.
    expect(map.moves).toEqual([{ target: at, zoom: 14, tilt: 30, bearing: 30 }]);
  });

  // Wraps the data in a successful answer, so these cases fail because of their data and not
  // because of the code.
  const envelope = (data: unknown) => ({ answer: { code: 20000, message: '', data } });
  // Each case must end in the untouched starting view. Coordinates count only as texts inside a
  // record, so real numbers and a list holding a good record are refused too.
  it.each<[string, { fault?: Fault; answer?: unknown; device?: 'he' }]>([
    ['another code', { fault: { code: 50021, message: '设备不存在或未绑定' } }],
    ['a card that never reported (no "data")', { device: 'he' }],
    ['texts that are no numbers', envelope({ latitude: 'abc', longitude: '114.3' })],
    ['an empty latitude', envelope({ latitude: '', longitude: '114.3' })],
    ['numbers instead of texts', envelope({ latitude: 30.5, longitude: 114.3 })],
    ['a list as "data"', envelope([{ latitude: '30.5', longitude: '114.3' }])],
    ['a transport failure', { fault: { status: 500 } }],
  ])('%s: no marker, no move, no message', async (_name, c) => {
    signInAs(t.demo, t.controls, GRANDPA);
    if (c.fault) t.demo.faults.set('device/getDeviceLastPos', c.fault);
    if (c.answer) answerWith('device/getDeviceLastPos', c.answer);
    const sent = recordRequests();
    openAbove(HomePageRef, { deviceId: c.device === 'he' ? heDevice(t) : liDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(sentTo(sent, 'device/getDeviceLastPos')).toHaveLength(1));
    // The checks below also hold before the answer arrives, so they mean something only once it
    // has been handled.
    await allAnswered();
    expect(map.overlays.markers).toEqual([]);
    expect(map.moves).toEqual([]);
    expect(map.camera).toEqual(START_CAMERA);
    expect(toasts()).toEqual([]);
  });

  it('loads once: the marker is replaced, never added to, and nothing is asked again', async () => {
    signInAs(t.demo, t.controls, GRANDPA);
    const sent = recordRequests();
    openAbove(HomePageRef, { deviceId: liDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(map.overlays.markers).toHaveLength(1));
    await allAnswered();
    expect(sentTo(sent, 'device/getDeviceLastPos')).toHaveLength(1);
    // Looks at each redraw, not just the last, so a moment with two markers would be caught even
    // if the final picture were right.
    expect(map.redraws.every((o) => o.markers.length <= 1)).toBe(true);
  });
});
