/*
 * Checks that applyArchive sends the "id" of a parsed lookup answer back unchanged, by comparing
 * the body's JSON text for integers and texts alike.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from './core/client';
import { parseJson, toJson } from './core/json';
import type { Endpoint } from './endpoint';
import { applyArchive } from './archive';

/** A caller that keeps what it was asked to send and answers nothing. */
function recorder() {
  const sent: Endpoint<unknown>[] = [];
  // The comma expression records the endpoint first and then yields a transport outcome; the cast
  // fits it to whatever result type is asked for.
  const caller: Caller = { call: async (ep) => (sent.push(ep), { kind: 'transport' }) as never };
  return { caller, sent };
}

describe('applying for a found archive', () => {
  // Doubles near 1.79e18 lie 256 apart, so passing the first id through a plain number would alter
  // its last digits.
  it.each([
    ['a JSON integer beyond 2^53', '{"id":1790000000000001005}', '{"archiveId":1790000000000001005,"identity":"妈妈"}'],
    ['a small JSON integer', '{"id":7}', '{"archiveId":7,"identity":"妈妈"}'],
    ['a text of digits', '{"id":"1790000000000001005"}', '{"archiveId":"1790000000000001005","identity":"妈妈"}'],
    ['a text that is no number', '{"id":"A-7"}', '{"archiveId":"A-7","identity":"妈妈"}'],
  ])('sends the id as the lookup answered it: %s', async (_case, answer, body) => {
    const { caller, sent } = recorder();
    await applyArchive(caller, parseJson(answer) as Record<string, unknown>, '妈妈');
    expect(sent.map((ep) => [ep.method, ep.path, toJson(ep.body)])).toEqual([['POST', 'archive/apply', body]]);
  });
});
