/*
 * Shapes stored archives and messages into the records the endpoints send, looking up related rows
 * in the database and changing none of them.
 */
import type { Archive, DemoDb, Message, User } from './db';
import type { Json } from './json';

/** A child archive as the archive endpoints send it. */
export function archiveDto(db: DemoDb, a: Archive, viewer: User): Json {
  // The link is the viewer's own, so two family members get different `userArchiveId` values for
  // one child; without a link it is undefined.
  const link = db.links.find((l) => l.userId === viewer.id && l.archiveKey === a.key);
  const school = db.school(a.tenantId);
  const dev = db.device(a.deviceId);
  const dto: Json = {
    userArchiveId: link?.id,
    name: a.name,
    tenantId: a.tenantId,
    tenantName: school?.tenantName ?? '',
    gradeName: a.gradeName,
    gclassName: a.gclassName,
    icon: a.icon,
    studentId: a.studentId,
    identityCode: a.identityCode,
    balance: a.balance,
    receiveStatus: a.receiveStatus,
    isSignStatus: a.isSignStatus,
  };
  // While the id is null the field is left out altogether, not sent as null.
  if (a.id !== null) dto.id = a.id;
  if (dev) dto.deviceDto = { id: dev.id, brand: dev.brand, code: dev.code, phoneNumber: dev.phoneNumber };
  return dto;
}

/**
 * With `isNewAsText` on, only a true `isNew` turns into text; false stays a JSON false.
 */
export function messageDto(db: DemoDb, m: Message): Json {
  return {
    id: m.id,
    tenantMessageId: m.id,
    messageTitle: m.messageTitle,
    messageContent: m.messageContent,
    updateTime: m.updateTime,
    messageType: apiMessageType(m),
    isNew: db.settings.isNewAsText && m.isNew === true ? 'true' : m.isNew,
    tenantId: m.tenantId,
    extStr: m.extStr,
  };
}

/** The client's kinds: 0 card message, 1 school message, 2 application message. */
export function apiMessageType(m: Message): number {
  if (m.messageType === 1) return 0;
  if (m.messageType === 2) return 1;
  return 2;
}
