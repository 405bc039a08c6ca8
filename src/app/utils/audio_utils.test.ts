/*
 * Tests the room sounds with fake players whose loads finish only when a test says so. The players
 * write their calls into events under their own ids, and a load leaves its resolver in loads, so a
 * test can change a switch in the middle of a load and see what is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({ promptTone: true, bgMusic: false }));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, so that a value a test sets before getInstance is the one the new instance reads.
    get promptTone() {
      return settings.promptTone;
    },
    get bgMusic() {
      return settings.bgMusic;
    },
  },
}));

import { setAudioPort, type AudioPlayer } from '@/platform/audio';
import { AudioUtils } from './audio_utils';

interface FakePlayer extends AudioPlayer {
  id: string;
}

let events: string[];
let loads: Array<{ id: string; path: string; finish: () => void }>;

function fakePlayer(id: string): FakePlayer {
  return {
    id,
    load: (path) =>
      new Promise<void>((resolve) => {
        // Cuts the 13 characters of "assets/music/": assets/music/di.mp3 is logged as di.mp3.
        events.push(`${id} load ${path.slice(13)}`);
        loads.push({ id, path, finish: resolve });
      }),
    play: async () => void events.push(`${id} play`),
    stop: () => void events.push(`${id} stop`),
    setLoop: (l) => void events.push(`${id} loop=${l}`),
  };
}

beforeEach(() => {
  events = [];
  loads = [];
  // Handed out in the order AudioUtils initialises its fields (bgPlayer, betSelectPlayer,
  // promptPlayer); reordering those would mislabel the events.
  const ids = ['bg', 'bet', 'prompt'];
  setAudioPort({ createPlayer: () => fakePlayer(ids.shift()!) });
});
afterEach(() => {
  AudioUtils.reset();
  setAudioPort(null);
  settings.promptTone = true;
  settings.bgMusic = false;
});

async function finishAll(): Promise<void> {
  // Taking the entries out with splice means no resolver is called twice; the zero timeout below
  // lets the awaits after load and play run on.
  for (const l of loads.splice(0)) l.finish();
  await new Promise((r) => setTimeout(r, 0));
}

describe('AudioUtils', () => {
  it('takes the stored switches and plays a prompt after it has loaded', async () => {
    const a = AudioUtils.getInstance();
    expect([a.promptEnabled.value, a.bgEnabled.value, a.roomForeground, a.playToken]).toEqual([
      true,
      false,
      true,
      0,
    ]);
    const done = a.playCountDown();
    expect(events).toEqual(['prompt load di.mp3']);
    await finishAll();
    await done;
    expect(events).toEqual(['prompt load di.mp3', 'prompt loop=false', 'prompt play']);
  });

  it('switching prompts off while the tick loads: it is never heard', async () => {
    const a = AudioUtils.getInstance();
    void a.playCountDown();
    a.setPromptEnabled(false);
    await finishAll();
    expect(events).not.toContain('prompt play');
    expect(events).toContain('prompt stop');
    expect(events).toContain('bet stop');
  });

  it('switching the music on drops a prompt still loading (the token moved on)', async () => {
    const a = AudioUtils.getInstance();
    void a.playOpenResult();
    // Prompts are still enabled here, so only the token comparison (0 at the start, 1 now) drops
    // the sound.
    a.setBgEnabled(true);
    await finishAll();
    expect(events).not.toContain('prompt play');
    expect(events).not.toContain('bg stop');
  });

  it('in the background no prompt starts, while the music still can', async () => {
    settings.bgMusic = true;
    const a = AudioUtils.getInstance();
    a.roomForeground = false;
    // Can be awaited without finishing a load, because the refused prompt returns before it loads
    // anything.
    await a.playBetSelect();
    void a.playRoom();
    await finishAll();
    expect(events).toEqual(['bg load room.mp3', 'bg loop=true', 'bg play']);
  });

  it('a prompt that finishes loading after the room went to the background is dropped', async () => {
    const a = AudioUtils.getInstance();
    void a.playNewKj();
    // A plain field that leaves the token alone: the second allowed() check, after the load, drops
    // the prompt.
    a.roomForeground = false;
    await finishAll();
    expect(events).toEqual(['prompt load newkj.mp3']);
  });

  it('music off stops only the background player; a load failure stays inside', async () => {
    settings.bgMusic = true;
    const a = AudioUtils.getInstance();
    a.setBgEnabled(false);
    expect(events).toEqual(['bg stop']);
    a.promptPlayer.load = () => Promise.reject(new Error('404'));
    await expect(a.playNewKj()).resolves.toBeUndefined();
  });
});
