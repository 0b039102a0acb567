import type { Answers } from './answers';

/** What each present key adds to its step's percentage (any value counts; an absent key nothing). */
export const STEP_WEIGHTS: Partial<Record<keyof Answers, number>>[] = [
  { A1: 50, A2: 50 },
  { B1: 100 },
  { C1: 100 },
  { D1: 16, D2: 16, D3: 16, D4: 16, D5: 16, D6: 20 },
];

/** The four steps' percentages from the saved answers. */
export function percentages(a: Answers): number[] {
  return STEP_WEIGHTS.map((weights) =>
    Object.entries(weights).reduce((sum, [key, w]) => (a[key as keyof Answers] !== null ? sum + w! : sum), 0),
  );
}

/** The application is complete when the four percentages add up to 400. */
export const isComplete = (p: number[]) => p.reduce((s, x) => s + x, 0) === 400;
