/**
 * The demo's card positions: the last reported position of each card that
 * reported one, which cards have a track, and the cards' fences.
 */
import { shiftDays, timeOfDay, type DemoClock } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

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
  const card = (name: string) => db.archives.find((a) => a.name === name && a.id !== null)?.deviceId ?? null;
  const fence = (deviceId: Id, name: string, position: string) => data.fences.push({ id: db.newId(), deviceId, name, position });
  // 李小林's card stands a little east of the map's start camera, near the school.
  const li = card('李小林');
  if (li !== null) {
    data.last.set(li, { latitude: '30.528612', longitude: '114.361835' });
    data.tracked.add(li);
    fence(li, '学校', '30.5312,114.3586,30.5318,114.3651,30.5262,114.3657,30.5257,114.3592');
    fence(li, '家', '30.5368,114.3472,30.5379,114.3514,30.5341,114.3521,30.5335,114.348');
  }
  // 张小竹's card (the parent's third child) is at the school, inside its fence.
  const zhu = card('张小竹');
  if (zhu !== null) {
    data.last.set(zhu, { latitude: '30.529204', longitude: '114.362417' });
    data.tracked.add(zhu);
    fence(zhu, '学校', '30.5312,114.3586,30.5318,114.3651,30.5262,114.3657,30.5257,114.3592');
    fence(zhu, '外婆家', '30.5351,114.3455,30.5364,114.3497,30.5327,114.3506,30.5318,114.3463');
  }
  return data;
}

/** A day's walk runs from 07:20 to 07:50 in the schools' time, its points evenly spread. */
const WALK_START = timeOfDay('07:20:00');
const WALK_MINUTES = 30;

/**
 * The part of a day's track the card has reported by now: all of it for a past
 * day, none for a later one, and today the points up to now.
 */
export function reportedSoFar<T>(points: T[], date: string, clock: DemoClock): T[] {
  const today = clock.date();
  if (date < today) return points;
  if (date > today || points.length === 0) return [];
  const now = clock.wall();
  const start = clock.instant(shiftDays(now, 0, WALK_START));
  const step = points.length > 1 ? (WALK_MINUTES * 60_000) / (points.length - 1) : 0;
  const elapsed = clock.now() - start;
  if (elapsed < 0) return [];
  return step === 0 ? points : points.slice(0, Math.floor(elapsed / step) + 1);
}
