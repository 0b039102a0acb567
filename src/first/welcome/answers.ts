import type { MatriculationApplication } from '../../api/archive';
import { store, type EnrolmentKey } from '../../api/core/store';

/**
 * The answers of an unfinished enrolment application, kept on the device
 * (not per user or child) until the application is submitted. Each step
 * reads and saves its own keys together; the hub reads all of them and
 * removes them after a successful submission.
 */
export interface StepValues {
  /** School, name, gender and identity document. */
  1: { A1: string; A2: string; A3: number; A33: string; A4: string; A5: string };
  /** What the child calls the applicant, the nation code, the photo address. */
  2: { B1: string; B2: string; B3: string };
  /** The household-register address. */
  3: { C1: string };
  /** The father's and the mother's name, telephone and job. */
  4: { D1: string; D2: string; D3: string; D4: string; D5: string; D6: string };
}

export type Step = keyof StepValues;

/** A step's keys as stored: null where a key is absent. */
export type Saved<S extends Step> = { [K in keyof StepValues[S]]: StepValues[S][K] | null };

/** All sixteen answers as stored. */
export type Answers = Saved<1> & Saved<2> & Saved<3> & Saved<4>;

export const STEP_KEYS: { [S in Step]: (keyof StepValues[S] & EnrolmentKey)[] } = {
  1: ['A1', 'A2', 'A3', 'A33', 'A4', 'A5'],
  2: ['B1', 'B2', 'B3'],
  3: ['C1'],
  4: ['D1', 'D2', 'D3', 'D4', 'D5', 'D6'],
};

const ALL_KEYS: EnrolmentKey[] = [...STEP_KEYS[1], ...STEP_KEYS[2], ...STEP_KEYS[3], ...STEP_KEYS[4]];

function readKey(key: EnrolmentKey): Promise<string | number | null> {
  return key === 'A3' ? store.getInt('A3') : store.getString(key);
}

async function readKeys(keys: EnrolmentKey[]): Promise<Record<string, string | number | null>> {
  const values = await Promise.all(keys.map(readKey));
  return Object.fromEntries(keys.map((k, i) => [k, values[i]]));
}

/** One step's saved answers. */
export async function readStep<S extends Step>(step: S): Promise<Saved<S>> {
  return (await readKeys(STEP_KEYS[step])) as Saved<S>;
}

/** Writes all of one step's keys (a save replaces every one of them). */
export async function saveStep<S extends Step>(step: S, values: StepValues[S]): Promise<void> {
  const v = values as Record<string, string | number>;
  for (const key of STEP_KEYS[step]) {
    if (key === 'A3') await store.setInt('A3', v.A3 as number);
    else await store.setString(key, v[key] as string);
  }
}

/** The sixteen answers. */
export async function readAnswers(): Promise<Answers> {
  return (await readKeys(ALL_KEYS)) as Answers;
}

/** Removes the sixteen answers (absent afterwards, not empty). */
export async function removeAnswers(): Promise<void> {
  for (const key of ALL_KEYS) await store.remove(key);
}

/** "A5" read as a decimal integer; null when it is none. */
function decimal(v: string | null): number | null {
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
}

/** The submission's fields from the saved answers. */
export function applicationOf(a: Answers): MatriculationApplication {
  return {
    tenantId: a.A3,
    tenantName: a.A33,
    name: a.A1,
    gender: a.A4,
    identityType: decimal(a.A5),
    identityCode: a.A2,
    familyName: a.B1,
    icon: a.B3,
    nation: a.B2,
    location: a.C1,
    fatherPhone: a.D2,
    fatherJob: a.D3,
    fatherPresident: a.D1,
    matherPhone: a.D5,
    matherJob: a.D6,
    matherPresident: a.D4,
  };
}
