/**
 * The demo back end's in-memory data. Everything is made fresh by `seed()`;
 * route modules read and change it through the DemoDb object.
 *
 * The shapes live in db/types.ts, the lookups in db/lookups.ts and the seed
 * data of each kind in seed/<kind>.ts: a new kind of data gets its own seed
 * module, called from `seed()` below.
 */
import { DemoClock } from './clock';
import { DemoDb } from './db/lookups';
import { seedAlbum } from './seed/album';
import { seedArchives } from './seed/archives';
import { seedCards } from './seed/card';
import { seedDeviceSetup } from './seed/deviceSetup';
import { seedEnrolments } from './seed/enrolment';
import { seedDevices } from './seed/devices';
import { seedPositions } from './seed/devicePosition';
import { seedMessages } from './seed/messages';
import { seedPayments } from './seed/payment';
import { seedSchools } from './seed/schools';
import { seedUsers } from './seed/users';

export * from './db/types';
export { DEMO } from './db/accounts';
export { DemoDb } from './db/lookups';

/** Fresh data, its dates laid out on the clock's day. */
export function seed(clock: DemoClock = new DemoClock()): DemoDb {
  const db = new DemoDb();
  db.clock = clock;
  const users = seedUsers(db);
  seedSchools(db);
  const devices = seedDevices(db);
  seedArchives(db, users, devices);
  // The cards' histories before the messages that speak of them.
  seedCards(db);
  seedMessages(db, users);
  seedDeviceSetup(db);
  db.album = seedAlbum(db);
  db.payments = seedPayments(db);
  db.positions = seedPositions(db);
  seedEnrolments(db);
  return db;
}
