/*
 * Fills the demo database with pupils' archives, the links that tie users to them, card accounts
 * and one application still waiting. The local helpers append straight to the arrays on `db`;
 * those for archives and accounts also return the new row, so later steps can reuse its key and
 * card numbers. An archive therefore has to exist before its link or matching account. Users and
 * devices must be seeded earlier, because their ids are read here. Each run appends again, so it
 * expects a database without these rows.
 */
import type { DemoDb } from '../db/lookups';
import { FACE_NOT_OPENED, NO_FACE_NOTICE, type Archive, type CardAccount, type Id } from '../db/types';
import type { SeedDevices } from './devices';
import type { SeedUsers } from './users';

/** Children, their families' links, the school rolls and the card accounts. */
export function seedArchives(db: DemoDb, users: SeedUsers, devices: SeedDevices): void {
  // The spread comes last, so a caller's values replace the defaults: 张小苗 gets balance '36.00'
  // instead of '128.50'. `studentId` and `cardCode` are cut from the generated key beforehand and
  // would not follow an overridden `key`.
  const archive = (a: Partial<Archive> & Pick<Archive, 'name' | 'tenantId'>): Archive => {
    const key = db.newId();
    const row: Archive = {
      id: key,
      key,
      gradeName: '三年级',
      gclassName: '2班',
      icon: '',
      studentId: `S${String(key).slice(-6)}`,
      identityCode: '',
      balance: '128.50',
      receiveStatus: 1,
      isSignStatus: NO_FACE_NOTICE,
      accoId: db.newId(),
      dayLimit: '50',
      mealLimit: '20',
      cardCode: `C${String(key).slice(-8)}`,
      cardStatus: true,
      deviceId: null,
      cardDataComplete: true,
      ...a,
    };
    db.archives.push(row);
    return row;
  };
  // Refers to the archive by `key`, not `id`, since `id` can be null.
  const link = (userId: Id, a: Archive, userType: number, identity: string) =>
    db.links.push({ id: db.newId(), userId, archiveKey: a.key, userType, identity });
  const { parent, teacher, grandpa, busy } = users;

  // Her face is recorded, face payment not opened yet.
  const first = archive({ name: '张小禾', tenantId: 1001, deviceId: devices.kaer.id, identityCode: '11010519491231002X', isSignStatus: FACE_NOT_OPENED });
  const second = archive({
    name: '张小苗',
    tenantId: 1002,
    gradeName: '一年级',
    gclassName: '1班',
    balance: '36.00',
    identityCode: '110102201503150049',
    deviceId: devices.tb.id,
  });
  link(parent.id, first, 1, '妈妈');
  link(parent.id, second, 1, '妈妈');
  // The same archive as the parent's, reached through a second link, here with `userType` 0.
  link(grandpa.id, first, 0, '爷爷');
  const li = archive({ name: '李小林', tenantId: 1001, gradeName: '五年级', gclassName: '3班', deviceId: devices.plain.id });
  link(grandpa.id, li, 1, '爷爷');
  const own = archive({ name: '王老师', tenantId: 1001, gradeName: '三年级', gclassName: '2班', balance: '200.00' });
  link(teacher.id, own, 1, '本人');

  // The school rolls: pupils nobody has attached yet, one with complete card data and one without.
  const rolled = archive({ name: '周小溪', tenantId: 1002, gradeName: '二年级', gclassName: '1班', identityCode: '110101201001010015' });
  const rolledIncomplete = archive({
    name: '吴小雨',
    tenantId: 1001,
    gradeName: '四年级',
    gclassName: '3班',
    identityCode: '110101201203030014',
    cardDataComplete: false,
  });
  const account = (tenantId: number, accoId: string, accoName: string, cardCode: string, identityCode = ''): CardAccount => {
    const acc: CardAccount = { tenantId, accoId, accoName, accoPassword: '123456', cardCode, identityCode };
    db.cardAccounts.push(acc);
    return acc;
  };
  // Repeats the archive's own account id, name and card code, so the two rows agree.
  account(1002, String(rolled.accoId), rolled.name, rolled.cardCode, rolled.identityCode);
  // No identity code is passed, so the account holds '' although the archive has one.
  account(1001, String(rolledIncomplete.accoId), rolledIncomplete.name, rolledIncomplete.cardCode);
  // Card accounts of pupils without an archive yet.
  account(1001, '88000001', '陈小禾', 'M88000001');
  account(1001, '88000002', '陈小苗', 'M88000002');
  // An archive the school is still reviewing.
  const reviewed = archive({ name: '张小树', tenantId: 1003, gradeName: '一年级', gclassName: '2班', receiveStatus: 0, balance: '' });
  // Changes the row already stored in `db.archives`; `key` stays, so the entry below can still
  // point to it.
  reviewed.id = null;
  // Shaped like a link but kept out of `db.links`.
  db.auditing.push({ id: db.newId(), userId: parent.id, archiveKey: reviewed.key, userType: 1, identity: '妈妈' });

  const busyChild = archive({ name: '李小穗', tenantId: 1003, gradeName: '五年级', gclassName: '3班', balance: '8.20' });
  link(busy.id, busyChild, 1, '爸爸');

  // The parent's third child wears an ordinary card (position, track, fences, contacts, work mode).
  const third = archive({
    name: '张小竹',
    tenantId: 1001,
    gradeName: '四年级',
    gclassName: '1班',
    balance: '66.00',
    identityCode: '110105201603120022',
    deviceId: devices.ordinary.id,
  });
  link(parent.id, third, 1, '妈妈');
}
