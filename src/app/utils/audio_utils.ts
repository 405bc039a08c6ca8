/**
 * Room sounds. A sound whose file finishes loading after a switch changed, or while the room is
 * in the background, is dropped: every switch change moves the validity token on.
 */
import { ref, type Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { log } from '@/platform/log';
import { LoadSuperseded, audio, type AudioPlayer } from '@/platform/audio';

const TAG = '🔊 [AudioUtils]';

export const Sounds = {
  newKj: 'assets/music/newkj.mp3',
  countDown: 'assets/music/di.mp3',
  openResult: 'assets/music/openResult.mp3',
  betSelect: 'assets/music/bet_select.mp3',
  room: 'assets/music/room.mp3',
} as const;

export class AudioUtils {
  private static instance: AudioUtils | null = null;

  playToken = 0;
  readonly bgPlayer: AudioPlayer = audio.createPlayer();
  readonly betSelectPlayer: AudioPlayer = audio.createPlayer();
  /** New period, countdown tick and draw result: a new prompt replaces the one playing. */
  readonly promptPlayer: AudioPlayer = audio.createPlayer();
  /** Set while the room is ready and in the foreground. */
  roomForeground = true;
  readonly promptEnabled: Ref<boolean> = ref(AppData.promptTone);
  readonly bgEnabled: Ref<boolean> = ref(AppData.bgMusic);

  static getInstance(): AudioUtils {
    return (AudioUtils.instance ??= new AudioUtils());
  }

  /** Test hook: forget the instance. */
  static reset(): void {
    AudioUtils.instance = null;
  }

  playNewKj(): Promise<void> {
    return this.playPrompt('playNewKj', Sounds.newKj, this.promptPlayer);
  }

  playCountDown(): Promise<void> {
    return this.playPrompt('playCountDown', Sounds.countDown, this.promptPlayer);
  }

  playOpenResult(): Promise<void> {
    return this.playPrompt('playOpenResult', Sounds.openResult, this.promptPlayer);
  }

  playBetSelect(): Promise<void> {
    return this.playPrompt('playBetSelect', Sounds.betSelect, this.betSelectPlayer);
  }

  /** The room music, one track repeating without end. */
  playRoom(): Promise<void> {
    return this.playGuarded('playRoom', Sounds.room, this.bgPlayer, () => this.bgEnabled.value, true);
  }

  stop(): void {
    this.promptPlayer.stop();
    this.betSelectPlayer.stop();
  }

  stopBg(): void {
    this.bgPlayer.stop();
  }

  setPromptEnabled(on: boolean): void {
    this.promptEnabled.value = on;
    this.invalidateToken();
    if (!on) this.stop();
  }

  setBgEnabled(on: boolean): void {
    this.bgEnabled.value = on;
    this.invalidateToken();
    if (!on) this.stopBg();
  }

  invalidateToken(): void {
    this.playToken++;
  }

  private playPrompt(name: string, file: string, player: AudioPlayer): Promise<void> {
    return this.playGuarded(name, file, player, () => this.roomForeground && this.promptEnabled.value, false);
  }

  private async playGuarded(
    name: string,
    file: string,
    player: AudioPlayer,
    allowed: () => boolean,
    loop: boolean,
  ): Promise<void> {
    const token = this.playToken;
    if (!allowed()) {
      log(`${TAG} ${name}() 被阻止：权限检查失败`);
      return;
    }
    try {
      await player.load(file);
      if (token !== this.playToken || !allowed()) {
        log(`${TAG} ${name}() 已丢弃：token ${token} → ${this.playToken}`);
        return;
      }
      player.setLoop(loop);
      await player.play();
      log(`${TAG} ${name}() 开始播放`);
    } catch (e) {
      if (e instanceof LoadSuperseded) log(`${TAG} ${name}() 已丢弃：被后一个声音取代`);
      else log(`${TAG} ${name}() 播放失败`, e);
    }
  }
}
