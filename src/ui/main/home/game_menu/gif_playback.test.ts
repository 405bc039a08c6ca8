/*
 * Checks how icon addresses are derived from a kind, then drives `GifPlayback` with its own fake
 * clock and a loader that records addresses instead of fetching. Showing the animation takes both
 * a finished load and a running play, so the tests preload, let the promise settle with `flush`,
 * and then change the selection through `update`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/platform/clock';
import { getIconForGameKind, gifIconSource, staticIconSource, type KindIcon } from './game_kind_icons';
import { GifPlayback } from './gif_playback';

const kind = (imageUrl: string | null, host: string | null = 'https://cdn.test/'): KindIcon => ({
  gameKind: 'PC28',
  imageUrl,
  host,
});
/**
 * A real zero timeout runs after the pending promise callbacks, so the load's outcome has reached
 * `isGifLoaded` by then. The fake clock plays no part in it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('kind icons', () => {
  // Each row holds a name, the kind, its still address and its animated address. A null in the
  // last place is what makes `preload` return without loading and `showsGif` stay false.
  it.each([
    ['relative path after its host', kind('img/a.png'), 'https://cdn.test/img/a.png', null],
    ['an absolute path ignores the host', kind('https://x.test/a.png'), 'https://x.test/a.png', null],
    ['no host', kind('img/a.png', null), 'img/a.png', null],
    [
      'upper-case GIF: its PNG still',
      kind('img/a.GIF'),
      'https://cdn.test/img/a.png',
      'https://cdn.test/img/a.GIF',
    ],
    ['".gif" only in the host is no animation', kind('a.png', 'https://g.gif/'), 'https://g.png/a.png', null],
    ['no path', kind(null), '', null],
  ])('%s', (_name, k, still, gif) => {
    expect(staticIconSource(k)).toBe(still);
    expect(gifIconSource(k)).toBe(gif);
  });

  it('gives each kind code its asset, the fire to any other', () => {
    expect(getIconForGameKind('chess')).toBe('assets/images/ic_qipai.png');
    expect(getIconForGameKind('PC28')).toBe('assets/images/fire.png');
    // Plain objects inherit a `constructor` property, so a bare table lookup would find a function
    // here instead of falling through to the fire.
    expect(getIconForGameKind('constructor')).toBe('assets/images/fire.png');
  });
});

/**
 * The loader records the address synchronously, before its promise settles, so `loads` can be
 * checked without a flush. With `fail` the promise rejects.
 */
function player(fail = false) {
  const clock = new FakeClock();
  const loads: string[] = [];
  const gif = new GifPlayback(async (url) => {
    loads.push(url);
    if (fail) throw new Error('404');
  }, clock);
  return { clock, loads, gif };
}

describe('GifPlayback', () => {
  it('plays for 2 s each time the entry becomes selected, and stops at once when it loses the selection', async () => {
    const { clock, gif } = player();
    const k = kind('a.gif');
    gif.preload(k);
    // With the load finished, the false that follows can come only from no play having started.
    await flush();
    // selected when it first appears: the still picture
    expect(gif.showsGif(k, true)).toBe(false);
    gif.update(k, k, true, false);
    expect(gif.showsGif(k, true)).toBe(true);
    clock.advance(1999);
    expect(gif.showsGif(k, true)).toBe(true);
    clock.advance(1);
    expect(gif.showsGif(k, true)).toBe(false);
    // A play starts on the change from unselected to selected, so the entry must lose the
    // selection before it can play again.
    gif.update(k, k, false, true);
    gif.update(k, k, true, false);
    expect(gif.showsGif(k, true)).toBe(true);
    expect(gif.plays.value).toBe(2);
    clock.advance(500);
    gif.update(k, k, false, true);
    expect(gif.isGifPlaying.value).toBe(false);
    // At 500 of 2000 ms the timer was still waiting; zero shows that stopping cancelled it.
    expect(clock.pending).toBe(0);
  });

  it('fetches a picture once: the same path again, or a new path to the same address, loads nothing', async () => {
    const { gif, loads } = player();
    gif.preload(kind('a.gif'));
    // The repeat is skipped only once the first load has finished, so it must settle before the
    // updates below.
    await flush();
    gif.update(kind('a.gif'), kind('a.gif'), false, false);
    // The paths differ, so `update` does call `preload`, which then finds the same full address
    // already loaded and returns.
    gif.update(kind('https://cdn.test/a.gif', null), kind('a.gif'), false, false);
    expect(loads).toEqual(['https://cdn.test/a.gif']);
    gif.update(kind('b.gif'), kind('a.gif'), false, false);
    expect(loads).toEqual(['https://cdn.test/a.gif', 'https://cdn.test/b.gif']);
    gif.preload(kind('c.png'));
    expect(loads).toHaveLength(2);
  });

  it('counts a failed load as loaded, so the still picture stands in through the picture error', async () => {
    const { gif } = player(true);
    const k = kind('a.gif');
    gif.preload(k);
    await flush();
    // `preload` passes `done` as both the success and the failure handler, so the rejection is
    // also handled.
    expect(gif.isGifLoaded.value).toBe(true);
  });

  it('does not play or load after dispose', async () => {
    const { clock, gif } = player();
    const k = kind('a.gif');
    gif.preload(k);
    gif.play();
    // Disposed while the load is still unsettled and the play timer waits: the late result is
    // ignored and the timer cancelled, so passing 2000 ms changes nothing.
    gif.dispose();
    await flush();
    clock.advance(3000);
    expect(gif.isGifLoaded.value).toBe(false);
    expect(clock.pending).toBe(0);
  });
});
