import { afterAll, beforeAll, expect, it } from 'vitest';
import { warmRendererOnce } from './warmRenderer';

// The warm-up runs on its own while the browser is idle, outside any test's act().
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let was: boolean | undefined;
beforeAll(() => {
  was = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  env.IS_REACT_ACT_ENVIRONMENT = was;
});

it('draws its hidden form and takes it away again, leaving the document and the focus as they were', () => {
  document.body.innerHTML = '<main><input aria-label="kept"></main>';
  const field = document.querySelector('input')!;
  field.focus();
  const before = document.body.innerHTML;
  warmRendererOnce();
  warmRendererOnce();
  expect(document.body.innerHTML).toBe(before);
  expect(document.activeElement).toBe(field);
});
