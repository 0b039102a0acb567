/**
 * New pupils' enrolment applications filed by the users, newest first, with
 * the school's review state.
 */
import { SeedDays } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

export interface Matriculation {
  id: Id;
  userId: Id;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime: string;
  /** 0 under review, 1 admitted, 9 refused; other values have no text. */
  receiveStatus: number;
  /** Set by the school when it admits the pupil. */
  grade?: string;
  gclass?: string;
  tenantId: unknown;
  tenantName: string;
  name: string;
  /** 1 男, 0 女; absent when the form sent no digits. */
  gender?: number;
  identityType: unknown;
  identityCode: string;
  familyName: string;
  /** A picture address, or a path on the demo (made absolute in the answer). */
  icon: string;
  nation: string;
  location: string;
  fatherPhone: string;
  fatherJob: string;
  fatherPresident: string;
  matherPhone: string;
  matherJob: string;
  matherPresident: string;
}

export function seedEnrolments(db: DemoDb): void {
  const parent = db.userByAccount('13800138000')!;
  const days = new SeedDays(db.clock);
  const filed = (m: Pick<Matriculation, 'name' | 'identityCode' | 'nation' | 'receiveStatus' | 'createTime'> & Partial<Matriculation>): Matriculation => ({
    id: db.newId(),
    userId: parent.id,
    tenantId: 1001,
    tenantName: '青禾实验小学',
    identityType: 0,
    icon: '/demo/files/default-portrait.svg',
    familyName: '妈妈',
    location: '北京市海淀区青禾路1号',
    fatherPhone: '13800138001',
    fatherJob: '工程师',
    fatherPresident: '张大禾',
    matherPhone: '13800138000',
    matherJob: '教师',
    matherPresident: '李青',
    ...m,
  });
  db.matriculations.push(
    filed({ name: '张小果', gender: 1, identityCode: '110105201905120031', nation: 'han', receiveStatus: 1, createTime: days.at(123, '10:12:00'), grade: '一年级', gclass: '2班' }),
    filed({ name: '张小米', gender: 0, identityCode: '110105201903080024', nation: 'hui', receiveStatus: 9, createTime: days.at(131, '16:40:00') }),
    filed({ name: '张小麦', identityCode: 'E12345678', identityType: 1, nation: 'qi', receiveStatus: 5, createTime: days.at(144, '09:05:00') }),
  );
}
