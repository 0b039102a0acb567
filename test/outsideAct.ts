import { afterAll, beforeAll } from 'vitest';

/**
 * For the tests of work the app runs on its own while the browser is idle (its warm-ups):
 * React is told that this file's renders happen outside any act(), as they do in the app.
 */
export function rendersOutsideAct(): void {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let was: boolean | undefined;
  beforeAll(() => {
    was = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    env.IS_REACT_ACT_ENVIRONMENT = was;
  });
}
