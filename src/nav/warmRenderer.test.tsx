/*
 * Warms the renderer twice beside a focused field and checks that markup and focus are unchanged,
 * so each call has to clean up its own box.
 */
import { expect, it } from 'vitest';
import { rendersOutsideAct } from '@test/outsideAct';
import { warmRendererOnce } from './warmRenderer';

rendersOutsideAct();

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
