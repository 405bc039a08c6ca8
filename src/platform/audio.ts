import { assetUrl } from './asset';

/** A load that a later load on the same player replaced before it finished. */
export class LoadSuperseded extends Error {
  override name = 'LoadSuperseded';
}

/** One sound channel: a file is loaded first (asynchronously), then played. */
export interface AudioPlayer {
  /**
   * Loads an asset ("assets/music/x.mp3"); resolves when it can play through. Fails with
   * `LoadSuperseded` when a later load on the player starts first, so the earlier caller never
   * plays the later source.
   */
  load(path: string): Promise<void>;
  play(): Promise<void>;
  stop(): void;
  setLoop(loop: boolean): void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}

class HtmlAudioPlayer implements AudioPlayer {
  private readonly el = new Audio();
  private superseded: (() => void) | null = null;

  constructor() {
    this.el.preload = 'auto';
  }

  load(path: string): Promise<void> {
    this.superseded?.();
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener('canplaythrough', ok);
        this.el.removeEventListener('error', fail);
        this.superseded = null;
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(`cannot load ${path}`));
      };
      this.superseded = () => {
        done();
        reject(new LoadSuperseded(`${path} replaced by a later load`));
      };
      this.el.addEventListener('canplaythrough', ok);
      this.el.addEventListener('error', fail);
      this.el.pause();
      this.el.src = assetUrl(path);
      this.el.load();
    });
  }

  async play(): Promise<void> {
    this.el.currentTime = 0;
    await this.el.play();
  }

  stop(): void {
    this.el.pause();
    if (this.el.src) this.el.currentTime = 0;
  }

  setLoop(loop: boolean): void {
    this.el.loop = loop;
  }
}

const htmlAudio: AudioPort = { createPlayer: () => new HtmlAudioPlayer() };

let port: AudioPort = htmlAudio;

export const audio: AudioPort = { createPlayer: () => port.createPlayer() };

/** Test hook: replace the audio service (null restores HTML audio). */
export function setAudioPort(p: AudioPort | null): void {
  port = p ?? htmlAudio;
}
