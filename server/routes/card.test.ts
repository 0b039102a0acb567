/*
 * Runs the card endpoints over HTTP: status per wallet, lost-card report, spending limits and
 * activation. Each setup has its own demo database, and tests usually make a change and then read
 * it back through another endpoint. Archives are also taken straight from the database to supply
 * the ids, so a test can name children the caller has no right to.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../../src/config/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { DEMO_ACTIVATION_CODE } from '../seed/card';

const P = 'http://demo/app-gw-server/kelvor-app/';

function setup(account: string = DEMO.parent.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // Without data the request is a GET, as the lost-card and limit changes are too; only activation
  // sends a body.
  const send = async (path: string, data?: Record<string, unknown>) => {
    const res = await demo.app.fetch(
      new Request(P + path, {
        method: data === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: data === undefined ? undefined : toJson(data),
      }),
    );
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  const archive = (name: string) => demo.db.archives.find((a) => a.name === name)!;
  return { demo, send, archive };
}

describe('the demo card', () => {
  it("answers the status per wallet, only for the user's children and only for a wallet the school has", async () => {
    const { send, archive } = setup();
    const he = archive('张小禾');
    // No stallsType means wallet 00, the same as sending 00.
    const canteen = await send(`payment/checkCardStatus?archiveId=${he.id}`);
    expect(canteen.data).toMatchObject({ studentName: '张小禾', cardStatus: true, accoId: String(he.accoId), cardDto: { balance: '128.5' } });
    expect(canteen.data.cardDto.cardRecordDtoList).toHaveLength(3);
    expect((await send(`payment/checkCardStatus?archiveId=${he.id}&stallsType=01`)).data.cardDto.balance).toBe('12.5');
    const miao = archive('张小苗');
    expect((await send(`payment/checkCardStatus?archiveId=${miao.id}`)).data).toMatchObject({ cardCode: String(miao.accoId), cardDto: { cardRecordDtoList: null } });
    expect((await send(`payment/checkCardStatus?archiveId=${miao.id}&stallsType=01`)).code).toBe(50040);
    const other = setup(DEMO.teacher.account);
    expect((await other.send(`payment/checkCardStatus?archiveId=${he.id}`)).code).toBe(50012);
  });

  it('reports a usable card lost once, with a new record on top of its history', async () => {
    const { send, archive } = setup();
    const miao = archive('张小苗');
    expect((await send(`payment/reportLost?archiveId=${miao.id}`)).code).toBe(20000);
    const after = (await send(`payment/checkCardStatus?archiveId=${miao.id}`)).data;
    expect(after.cardStatus).toBe(false);
    // This card had no history at all (null), so the report must start a new list, leaving exactly
    // one record.
    expect(after.cardDto.cardRecordDtoList).toEqual([{ typeName: '挂失', tradeTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }]);
    expect((await send(`payment/reportLost?archiveId=${miao.id}`)).code).toBe(50041);
  });

  it("sets the limits of the user's own children's accounts only, and sends them back as numbers", async () => {
    const { send, archive } = setup();
    const he = archive('张小禾');
    expect((await send(`archive/getArchiveAndBalance?archiveId=${he.id}`)).data).toMatchObject({ dayLimit: 30, mealLimit: 15 });
    const miao = archive('张小苗');
    expect((await send(`archive/getArchiveAndBalance?archiveId=${miao.id}`)).data).toMatchObject({ dayLimit: 22.5, mealLimit: 0 });
    // The defaults are limits the server takes, so each refusal below comes from the one value a
    // call changes.
    const q = (acc: unknown, tenant: unknown, day = '20', meal = '0') => `outPayment/updateStudentLimit?accoId=${acc}&dayLimit=${day}&mealLimit=${meal}&tenantId=${tenant}`;
    expect((await send(q(he.accoId, 1001))).code).toBe(20000);
    expect((await send(`archive/getArchiveAndBalance?archiveId=${he.id}`)).data).toMatchObject({ dayLimit: 20, mealLimit: 0 });
    // The account is the parent's child's, but it belongs to school 1001; account and school must
    // match together.
    expect((await send(q(he.accoId, 1002))).code).toBe(50042);
    // Only one to five digits are accepted, so 2.5 is refused even though a stored limit can have
    // a fraction, like the 22.5 above.
    expect((await send(q(he.accoId, 1001, '2.5'))).code).toBe(50043);
    const stranger = archive('李小林');
    expect((await send(q(stranger.accoId, 1001))).code).toBe(50042);
  });

  it('activates a card whose code is its account id with its own code, once', async () => {
    const { send, archive } = setup();
    const miao = archive('张小苗');
    const body = { accoId: String(miao.accoId), tenantId: '1002' };
    // A single wrong code is refused without using up the activation code, so the correct one
    // still works next.
    expect((await send('archive/ecardUserUpdate', { ...body, cardCode: 'WRONG00000' })).code).toBe(50046);
    expect((await send('archive/ecardUserUpdate', { ...body, cardCode: DEMO_ACTIVATION_CODE })).code).toBe(20000);
    const card = (await send(`payment/checkCardStatus?archiveId=${miao.id}`)).data;
    // A card code equal to the account id marks a card not yet activated; activation replaces it
    // with a number of its own.
    expect(card.cardCode).not.toBe(card.accoId);
    // The right code now gets 50045, because the activated state is checked before the code is
    // compared.
    expect((await send('archive/ecardUserUpdate', { ...body, cardCode: DEMO_ACTIVATION_CODE })).code).toBe(50045);
    const he = archive('张小禾');
    // The child is the parent's, but the school sent is not his, so no account is found and his
    // card's state is never looked at.
    expect((await send('archive/ecardUserUpdate', { accoId: String(he.accoId), tenantId: '1002', cardCode: DEMO_ACTIVATION_CODE })).code).toBe(50044);
  });
});
