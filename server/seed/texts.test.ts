/*
 * Checks a newly seeded demo for markup by gathering its texts into one list and matching each
 * against a pattern.
 */
import { describe, expect, it } from 'vitest';
import { seed } from '../db';

describe('the seeded texts', () => {
  it('hold no markup: the app shows texts as text, so a tag would be shown as typed', () => {
    const db = seed();
    const texts = [
      ...db.messages.flatMap((m) => [m.messageTitle, m.messageContent]),
      ...db.album.posts.flatMap((p) => [p.albumTitle, p.albumContent, p.labels]),
      ...db.album.comments.map((c) => c.commentContent),
      ...db.archives.flatMap((a) => [a.name, a.gradeName, a.gclassName]),
      ...db.users.flatMap((u) => [u.nickName, u.signature]),
      ...db.deviceSetup.contacts.map((c) => c.name),
      ...db.payments.fees.map((f) => f.name),
      ...db.schools.map((s) => s.tenantName),
    ];
    // Without this count, lists that came back empty would let the next check pass on nothing.
    expect(texts.length).toBeGreaterThan(100);
    // A lone angle bracket fails; a bare ampersand passes unless it forms an entity.
    expect(texts.filter((t) => /[<>]|&[#\w]+;/.test(t))).toEqual([]);
  });
});
