/**
 * The system click of the pickers and the calculator: a short bundled clip (the web has no system
 * sound), behind the app's prompt-tone switch.
 */
import { AppData } from '@/app/app_data';
import { audio, type AudioPlayer } from '@/platform/audio';
import { log } from '@/platform/log';

const CLICK = 'assets/music/click.wav';
let player: AudioPlayer | null = null;
let loaded: Promise<void> | null = null;

export function playClick(): void {
  if (!AppData.promptTone) return;
  player ??= audio.createPlayer();
  const p = player;
  loaded ??= p.load(CLICK).catch((e: unknown) => {
    loaded = null;
    throw e;
  });
  loaded.then(() => p.play()).catch((e: unknown) => log('[Click] not played', e));
}
