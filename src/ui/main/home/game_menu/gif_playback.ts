/**
 * The animated icon of a left-menu entry: its picture is fetched ahead, and each time the entry
 * becomes selected it plays for 2 s, then the still picture returns although the entry stays
 * selected. A picture that fails to load counts as loaded: the entry then falls back to the still
 * picture when it cannot draw it.
 */
import { ref } from 'vue';
import { clock as appClock, type Cancel, type Clock } from '@/platform/clock';
import { gifIconSource, type KindIcon } from './game_kind_icons';

/** How long a selection plays the animation. */
export const GIF_PLAY_MS = 2000;

/** Fetches a picture into the browser's cache; settles when it is there or has failed. */
export type PictureLoader = (url: string) => Promise<unknown>;

export const preloadPicture: PictureLoader = (url) => {
  const img = new Image();
  img.src = url;
  return img.decode();
};

export class GifPlayback {
  readonly isGifPlaying = ref(false);
  readonly isGifLoaded = ref(false);
  /** The address of the animated picture last fetched (the picture shown), or null. */
  readonly gifUrl = ref<string | null>(null);
  /** Counts the plays: a new count gives the picture a new element, which starts at its first frame. */
  readonly plays = ref(0);
  private timer: Cancel | null = null;
  private disposed = false;

  constructor(
    private readonly load: PictureLoader = preloadPicture,
    private readonly clock: Clock = appClock,
  ) {}

  /** Fetches the kind's animated picture unless it is the one already loaded. */
  preload(kind: KindIcon): void {
    const url = gifIconSource(kind);
    if (url === null) return;
    if (url === this.gifUrl.value && this.isGifLoaded.value) return;
    this.gifUrl.value = url;
    this.isGifLoaded.value = false;
    const done = () => {
      if (!this.disposed && this.gifUrl.value === url) this.isGifLoaded.value = true;
    };
    this.load(url).then(done, done);
  }

  /** A new configuration of the entry: a new icon path is fetched; a change of selection plays or stops. */
  update(kind: KindIcon, previous: KindIcon, selected: boolean, wasSelected: boolean): void {
    if (kind.imageUrl !== previous.imageUrl) this.preload(kind);
    if (selected && !wasSelected) this.play();
    else if (!selected && wasSelected) this.stop();
  }

  /** Whether the entry shows the animation now. */
  showsGif(kind: KindIcon, selected: boolean): boolean {
    return (
      gifIconSource(kind) !== null &&
      selected &&
      this.isGifPlaying.value &&
      this.isGifLoaded.value &&
      this.gifUrl.value !== null
    );
  }

  play(): void {
    this.isGifPlaying.value = true;
    this.plays.value++;
    this.timer?.();
    this.timer = this.clock.after(GIF_PLAY_MS, () => {
      this.timer = null;
      if (!this.disposed) this.isGifPlaying.value = false;
    });
  }

  stop(): void {
    this.timer?.();
    this.timer = null;
    if (this.isGifPlaying.value && !this.disposed) this.isGifPlaying.value = false;
  }

  dispose(): void {
    this.disposed = true;
    this.timer?.();
    this.timer = null;
  }
}
