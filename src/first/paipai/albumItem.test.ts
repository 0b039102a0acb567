/*
 * Checks the plain functions behind a feed card: the time text, the picture count, the arguments
 * for the detail page and the merging of a refreshed post. They need no rendering, so each case is
 * input against result.
 */
import { describe, expect, it } from 'vitest';
import { applyRefresh, detailArgs, photoCount, TAB_ALL, TAB_CLASS, TAB_FOCUS, TAB_SCHOOL, timeText, type TabCode } from './albumItem';

describe('album post record', () => {
  it.each([
    ['2024-03-05T08:09:10.000+08:00', '2024-03-05 08:09:10'],
    ['2026-12-20T08:09:10', '2026-12-20 08:09:10'],
    ['2026-12-20', '2026-12-20'],
    [null, ''],
  ])('shows the time %s as "%s"', (t, shown) => expect(timeText(t)).toBe(shown));

  // Counts pieces, not names: "a.png," splits into "a.png" and an empty piece, which makes 2.
  it.each([
    ['a.png,b.png,c.png', 3],
    ['a.png', 1],
    ['a.png,', 2],
  ])('counts the pictures of "%s" as %i', (list, n) => expect(photoCount(list)).toBe(n));

  it.each<[TabCode, string | null]>([
    [TAB_ALL, null],
    [TAB_SCHOOL, null],
    [TAB_CLASS, ''],
    [TAB_FOCUS, ''],
  ])('gives the detail of a post without a school from tab %i the school %j', (tab, tenantId) => {
    // The post lacks all three flags and the author's id, so the result also shows their defaults,
    // false and null.
    const args = detailArgs({ id: 7, userName: '王老师', likes: 3, collections: 1 }, tab);
    expect(args).toMatchObject({ id: '7', userId: null, isFocus: false, isLike: false, isCollection: false, likes: 3, collections: 1, tenantId });
  });

  it('refreshes only the six counts and flags, of every entry with the id', () => {
    // Builds a new object at each call. The merge writes into the entries themselves, so a shared
    // one would change the expected value too.
    const old = () => ({ id: '1', albumTitle: 'old', likes: 1, isLike: false, collections: 0, isCollection: false, isFocus: false, comments: 0, userName: 'a' });
    const list = [old(), { ...old(), id: '2' }, old()];
    const fresh = { id: '1', albumTitle: 'new', likes: 2, isLike: true, collections: 5, isCollection: true, isFocus: true, comments: 4, userName: 'b' };
    expect(applyRefresh(list, '1', fresh)).toBe(true);
    for (const i of [0, 2]) expect(list[i]).toEqual({ ...old(), likes: 2, isLike: true, collections: 5, isCollection: true, isFocus: true, comments: 4 });
    expect(list[1]).toEqual({ ...old(), id: '2' });
    // No entry has the id "9", so nothing is written and the answer is false.
    expect(applyRefresh(list, '9', fresh)).toBe(false);
  });
});
