/*
 * Sends requests to an in-process demo app and checks who may see or change a child's family
 * links, who may reach a card device, and what the "天波" identity service accepts. Each test calls
 * setup for an app of its own, takes tokens straight from the database and compares the answer
 * codes, looking at the stored links where the effect matters. Within a test the order counts,
 * since later calls rely on what earlier ones changed or left alone.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';

const GRANDPA = '13600136000';

function setup() {
  const demo = createDemoApp({ switches: true });
  // Issues a token without going through the sign-in. An account missing from the demo data throws
  // here.
  const tokenOf = (account: string) => demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // A path with a leading slash is used as it stands, another one goes under the app's prefix.
  // Leaving out the body makes it a GET. The extra headers are spread last, so they can replace
  // the token.
  const call = async (path: string, token: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await demo.app.fetch(
      new Request(`http://demo${path.startsWith('/') ? path : '/app-gw-server/kelvor-app/' + path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return parseJson(await res.text()) as Record<string, any>;
  };
  const archive = (name: string) => demo.db.archives.find((a) => a.name === name)!;
  // Searches the database again on each call, so it shows the link as it is after a request, not
  // as it was before.
  const linkOf = (account: string, child: string) =>
    demo.db.links.find((l) => l.userId === demo.db.userByAccount(account)!.id && l.archiveKey === archive(child).key)!;
  return { demo, tokenOf, call, archive, linkOf };
}

describe('family routes decide rights by the token', () => {
  it('lets only a member see a child\'s links, and only the member himself or the main account change or remove one', async () => {
    const { tokenOf, call, archive, linkOf } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const grandpa = tokenOf(GRANDPA);
    const parent = tokenOf(DEMO.parent.account);
    const child = String(archive('张小禾').id);
    expect((await call(`archive/getUserArchiveList?archiveId=${child}`, teacher)).code).not.toBe(20000);
    const mainLink = String(linkOf(DEMO.parent.account, '张小禾').id);
    const grandpaLink = String(linkOf(GRANDPA, '张小禾').id);
    // a relative may not touch the main account's link, nor an outsider any link
    expect((await call('archive/changeUserArchiveIdentity', grandpa, { identity: '爸爸', id: mainLink, archiveId: child })).code).toBe(50043);
    expect((await call('archive/unbind', teacher, { id: grandpaLink })).code).toBe(50043);
    // The relative names his own link, yet the answer is 50047: the right to transfer is checked
    // before the target is looked at.
    expect((await call('archive/transfer', grandpa, { id: grandpaLink })).code).toBe(50047);
    // the main account may not leave while relatives remain; he may remove one
    expect((await call('archive/unbind', parent, { id: mainLink })).code).toBe(50046);
    expect(await call('archive/unbind', parent, { id: grandpaLink })).toEqual({ code: 200, message: '解绑成功' });
    // The same request was refused with 50046 above. It passes now because the relative's link is
    // gone and the main account is the last member.
    expect((await call('archive/unbind', parent, { id: mainLink })).code).toBe(200);
  });

  it('keeps a taken identity from a second member, and transfers the main account', async () => {
    const { tokenOf, call, archive, linkOf } = setup();
    const parent = tokenOf(DEMO.parent.account);
    const child = String(archive('张小禾').id);
    const grandpaLink = String(linkOf(GRANDPA, '张小禾').id);
    // The main account may change this link, so the refusal comes from the identity alone, which
    // another member already holds.
    expect((await call('archive/changeUserArchiveIdentity', parent, { identity: '妈妈', id: grandpaLink, archiveId: child })).code).toBe(50045);
    // The list leaves out the identities of both members, the caller's own included, and keeps the
    // fixed order of the rest.
    expect((await call(`archive/getAvailIdentity?archiveId=${child}`, parent)).data).toEqual(['爸爸', '奶奶', '教职工', '亲友', '其他']);
    expect((await call('archive/transfer', parent, { id: grandpaLink })).code).toBe(20000);
    expect(linkOf(GRANDPA, '张小禾').userType).toBe(1);
    // Checks the old main account too: a transfer that only raised the new one would leave the
    // child with two.
    expect(linkOf(DEMO.parent.account, '张小禾').userType).not.toBe(1);
  });
});

describe('card devices and the "天波" identity service', () => {
  it('serves a device only to its child\'s family', async () => {
    const { tokenOf, call, archive } = setup();
    const id = String(archive('张小禾').deviceId);
    expect((await call(`device/getDeviceCurrentInfo?deviceId=${id}`, tokenOf(DEMO.parent.account))).data.brand).toBe('卡尔');
    expect((await call(`device/getDeviceCurrentInfo?deviceId=${id}`, tokenOf(DEMO.teacher.account))).code).not.toBe(20000);
    // The teacher holds a valid token and the id of a real device, so only the missing tie to the
    // child can refuse the call.
    expect((await call('device/restart', tokenOf(DEMO.teacher.account), { id })).code).not.toBe(20000);
  });

  it('answers code 0 with a page address only for an access token it handed out, sent in both headers', async () => {
    const { tokenOf, call } = setup();
    const parent = tokenOf(DEMO.parent.account);
    const access = (await call('h5/getTBAccessToken', parent)).data as string;
    const q = '?imei=860000000000002&phoneNumber=14700000002&manufactorUrl=http%3A%2F%2Flocalhost%2Fx';
    const path = `/demo/tb/gateway/auth/identityController/verifyUser${q}`;
    const ok = await call(path, '', undefined, { token: access, AccessToken: access });
    expect(ok.code).toBe(0);
    // The pattern is anchored at both ends: the page lies on the app's own host, not at the
    // manufactorUrl of the query, and carries nothing but the imei and a ticket of two parts
    // joined by a dot.
    expect(ok.data.redirectUrl).toMatch(/^http:\/\/demo\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/);
    // A sign-in token is no access token, even when both headers carry it.
    expect((await call(path, '', undefined, { token: parent, AccessToken: parent })).code).not.toBe(0);
    expect((await call(path, '', undefined, { token: access })).code).not.toBe(0);
  });
});
