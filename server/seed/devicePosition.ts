/**
 * The demo's card positions: the last reported position of each card that
 * reported one, which cards have a track, and the cards' fences.
 */
import type { DemoDb, Id } from '../db';

export interface FenceRecord {
  id: Id;
  deviceId: Id;
  name: string;
  /** "lat,lng,lat,lng…" */
  position: string;
}

export interface PositionData {
  /** Last positions by device id, as texts. */
  last: Map<Id, { latitude: string; longitude: string }>;
  /** Cards that report a track. */
  tracked: Set<Id>;
  fences: FenceRecord[];
}

export const emptyPositions = (): PositionData => ({ last: new Map(), tracked: new Set(), fences: [] });

export function seedPositions(db: DemoDb): PositionData {
  const data = emptyPositions();
  // 李小林's card stands a little east of the map's start camera, near the school.
  const li = db.archives.find((a) => a.name === '李小林');
  if (li?.deviceId) {
    data.last.set(li.deviceId, { latitude: '30.528612', longitude: '114.361835' });
    data.tracked.add(li.deviceId);
    data.fences.push(
      {
        id: db.newId(),
        deviceId: li.deviceId,
        name: '学校',
        position: '30.5312,114.3586,30.5318,114.3651,30.5262,114.3657,30.5257,114.3592',
      },
      {
        id: db.newId(),
        deviceId: li.deviceId,
        name: '家',
        position: '30.5368,114.3472,30.5379,114.3514,30.5341,114.3521,30.5335,114.348',
      },
    );
  }
  return data;
}
