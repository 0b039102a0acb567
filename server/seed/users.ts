/*
 * Creates the demo's login accounts and returns them by role, so that other seeding steps can
 * attach rows to a user without searching by account.
 */
import { DEMO } from '../db/accounts';
import type { DemoDb } from '../db/lookups';
import type { User } from '../db/types';

export interface SeedUsers {
  parent: User;
  teacher: User;
  newParent: User;
  grandpa: User;
  /** A parent with more unread card messages than the first page holds. */
  busy: User;
}

export function seedUsers(db: DemoDb): SeedUsers {
  const user = (account: string, password: string, nickName: string, isTeacher = false): User => {
    const u: User = { id: db.newId(), account, password, nickName, icon: '', gender: 1, signature: '', isTeacher };
    // The table and the returned record hold the same object, so a change made through one shows
    // in the other.
    db.users.push(u);
    return u;
  };
  return {
    parent: user(DEMO.parent.account, DEMO.parent.password, '禾苗妈妈'),
    teacher: user(DEMO.teacher.account, DEMO.teacher.password, '王老师', true),
    newParent: user(DEMO.newParent.account, DEMO.newParent.password, '新家长'),
    grandpa: user('13600136000', 'Demo1234', '禾苗爷爷'),
    busy: user(DEMO.busyParent.account, DEMO.busyParent.password, '忙碌家长'),
  };
}
