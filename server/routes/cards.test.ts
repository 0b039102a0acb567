/*
 * Sends JSON requests to the demo app's card routes and checks the result code in the answer's
 * body, not the HTTP status. Each test starts with setup(), which builds an app and returns
 * helpers that issue tokens, call a route and look up stored rows. The calls within a test share
 * one store, so a bind or an added contact shapes the answers that follow it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/config/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { UNBOUND_CARDS } from '../seed/deviceSetup';

const GRANDPA = '13600136000';

function setup() {
  const demo = createDemoApp();
  // Issues a token straight from the store, without a sign-in request. The account must exist
  // there, or reading its id throws.
  const tokenOf = (account: string) => demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // A call without a body goes out as GET, one with a body as POST.
  const call = async (path: string, token: string, body?: unknown) => {
    const res = await demo.app.fetch(
      new Request(`http://demo/app-gw-server/kelvor-app/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return parseJson(await res.text()) as Record<string, any>;
  };
  const archive = (name: string) => demo.db.archives.find((a) => a.name === name)!;
  const plain = () => demo.db.devices.find((d) => d.code === '860000000000003')!;
  return { demo, tokenOf, call, archive, plain };
}

describe('card routes decide rights by the token', () => {
  it("reads and changes a card's contacts and work mode only for the user's own children", async () => {
    const { tokenOf, call, plain } = setup();
    const parent = tokenOf(DEMO.parent.account);
    const grandpa = tokenOf(GRANDPA);
    const id = String(plain().id);
    for (const [path, body] of [
      [`contact/getContact?deviceId=${id}&contactType=0`, undefined],
      [`contact/getContactRecord?deviceId=${id}&callType=1`, undefined],
      [`deviceConfig/getOrCreateDefaultWorkMode?deviceId=${id}`, undefined],
      ['contact/add', { deviceId: id, name: '陌生人', phone: '13500000000', contactType: 1 }],
      ['deviceConfig/setWorkMode', { deviceId: id, mode: '0', duration: 1800 }],
    ] as const) {
      // The parent goes first with the same body. Had contact/add stored the number for them,
      // grandpa's add would meet the duplicate check and get 51115 instead of 20000.
      expect((await call(path, parent, body)).code).toBe(50021);
      expect((await call(path, grandpa, body)).code).toBe(20000);
    }
  });

  it('deletes address-book entries only, and keeps at most three family numbers', async () => {
    const { demo, tokenOf, call, plain } = setup();
    const grandpa = tokenOf(GRANDPA);
    const id = String(plain().id);
    const family = demo.db.deviceSetup.contacts.find((c) => c.contactType === 0)!;
    // The request claims contactType 1, but the stored row is a family number, and the stored type
    // is enough to refuse the delete.
    expect((await call('contact/delete', grandpa, { deviceId: id, id: String(family.id), contactType: 1 })).code).toBe(51118);
    // The card starts with two family numbers: this add makes three, and the next one finds 3 >= 3
    // and is refused. Both phones are new to the card, so the duplicate check (51115) does not
    // answer first.
    expect((await call('contact/add', grandpa, { deviceId: id, name: '外婆', phone: '13500135000', contactType: 0 })).code).toBe(20000);
    expect((await call('contact/add', grandpa, { deviceId: id, name: '外公', phone: '13500135001', contactType: 0 })).code).toBe(51116);
  });

  it("binds a card on no child to the user's own child without a card", async () => {
    const { demo, tokenOf, call, archive } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const parent = tokenOf(DEMO.parent.account);
    const own = String(archive('王老师').id);
    // another family's child, a child that has a card, a card on a child, an unknown code
    expect((await call('device/bind', parent, { archiveId: own, code: UNBOUND_CARDS[0] })).code).toBe(50024);
    expect((await call('device/bind', parent, { archiveId: String(archive('张小禾').id), code: UNBOUND_CARDS[0] })).code).toBe(51101);
    expect((await call('device/bind', teacher, { archiveId: own, code: '860000000000001' })).code).toBe(51104);
    expect((await call('device/bind', teacher, { archiveId: own, code: 'nope' })).code).toBe(51103);
    // The refusals are tried before this success, because once the child has a card a further bind
    // to it stops at 51101.
    expect(await call('device/bind', teacher, { archiveId: own, code: UNBOUND_CARDS[0] })).toEqual({ code: 20000, message: '绑定成功' });
    expect(demo.db.device(archive('王老师').deviceId)!.code).toBe(UNBOUND_CARDS[0]);
  });

  it('answers a new card with the default work mode and keeps what is set', async () => {
    const { tokenOf, call, archive } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    // This child starts without a card, so one is bound first. No work mode has been set for that
    // card, which is why the first read answers with the default.
    await call('device/bind', teacher, { archiveId: String(archive('王老师').id), code: UNBOUND_CARDS[1] });
    const id = String(archive('王老师').deviceId);
    expect((await call(`deviceConfig/getOrCreateDefaultWorkMode?deviceId=${id}`, teacher)).data).toMatchObject({ mode: '0', duration: 1800 });
    expect((await call('deviceConfig/setWorkMode', teacher, { deviceId: id, mode: '3', duration: 60 })).code).toBe(51121);
    // Mode '2' needs a positive duration, so 0 is refused. The 600 seconds sent next pass, and the
    // last read shows that they replaced the default.
    expect((await call('deviceConfig/setWorkMode', teacher, { deviceId: id, mode: '2', duration: 0 })).code).toBe(51123);
    expect((await call('deviceConfig/setWorkMode', teacher, { deviceId: id, mode: '2', duration: 600 })).code).toBe(20000);
    expect((await call(`deviceConfig/getOrCreateDefaultWorkMode?deviceId=${id}`, teacher)).data).toMatchObject({ mode: '2', duration: 600 });
  });
});
