/*
 * Checks which image sources the content security policy lists for different map tile settings.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security';

const imgSrc = (env: Record<string, string>) =>
  contentSecurityPolicy(env)
    .split('; ')
    .find((d) => d.startsWith('img-src '))!
    .split(' ')
    .slice(1);

describe('the pictures the app may show', () => {
  it.each([
    ['a tile address on another host', 'https://tiles.example.com/{z}/{x}/{y}.png', ['https://tiles.example.com']],
    ['no tile setting (the demo tiles, same origin)', undefined, []],
    ['a tile setting that is no http(s) address', 'javascript:alert(1)/{z}', []],
  ])('%s', (_name, tiles, extra) => {
    // An env is passed even when the setting is absent, so the default process.env never leaks
    // into the result.
    const got = imgSrc(tiles === undefined ? {} : { VITE_MAP_TILE_URL: tiles });
    expect(got).toEqual(["'self'", 'data:', 'blob:', ...extra]);
  });
});
