/*
 * Exercises the HTML audio player, and the prompt sounds built on it, with window.Audio replaced
 * by a subclass that records the elements made. The tests fire canplaythrough themselves and so
 * decide when a file counts as loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/app/app_data', () => ({ AppData: { promptTone: true, bgMusic: false } }));

import { LoadSuperseded, audio } from '@/platform/audio';
import { AudioUtils } from './audio_utils';

let created: HTMLAudioElement[];
const Real = window.Audio;
beforeEach(() => {
  created = [];
  window.Audio = class extends Real {
    constructor() {
      super();
      created.push(this);
    }
  } as typeof Audio;
});
afterEach(() => {
  window.Audio = Real;
  AudioUtils.reset();
  vi.restoreAllMocks();
});

describe('HTML audio player', () => {
  it('a load replaced by a later one fails as superseded; the later one loads', async () => {
    const p = audio.createPlayer();
    const first = p.load('assets/music/di.mp3');
    const second = p.load('assets/music/openResult.mp3');
    // One element serves both loads, so this event settles the load that is current by now, the
    // second.
    created[0].dispatchEvent(new Event('canplaythrough'));
    await expect(first).rejects.toBeInstanceOf(LoadSuperseded);
    await expect(second).resolves.toBeUndefined();
  });

  it('of two prompts in a row only the later is heard, once its own file has loaded', async () => {
    const played: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async function (this: HTMLMediaElement) {
      // Notes the file the element holds when play is called, not the one first asked for.
      played.push(this.src.split('/').at(-1)!);
    });
    const a = AudioUtils.getInstance();
    const tick = a.playCountDown();
    const result = a.playOpenResult();
    // AudioUtils makes three players, so the prompt's element is found by its file.
    const prompt = created.find((el) => el.src.endsWith('openResult.mp3'))!;
    prompt.dispatchEvent(new Event('canplaythrough'));
    await Promise.all([tick, result]);
    expect(played).toEqual(['openResult.mp3']);
  });
});
