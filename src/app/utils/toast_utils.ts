/**
 * The one loading overlay and toast service. A single panel: showing anything first dismisses
 * what is up (loading indicator or toast), so nothing is queued and the latest call wins, except
 * that a kept toast (a text the player must read) is replaced by no loading indicator.
 */
import { closeToast, showLoadingToast, showToast as vantToast, type ToastOptions } from 'vant';
// the toast's styles, listed so that they load through the bundler in every environment
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import { nextTick } from 'vue';
import { AppData } from '@/app/app_data';
import { assetUrl } from '@/platform/asset';
import '@/app/res/overlay.css';

export interface ToastLength {
  /** true: the longer duration of the toast. */
  toastLength?: boolean;
}

export interface ToastOptionsX extends ToastLength {
  /**
   * While it shows, no loading indicator replaces it (the request that wanted one runs without):
   * for a text the player must read, such as the outcome of a money submission.
   */
  keep?: boolean;
}

/** Shows a toast; the pages' controllers take one of these. */
export type ToastFn = (text: string, options?: ToastOptionsX) => void;

export interface LoadingOptions {
  /** Black mask that blocks touches on the page until the overlay closes. */
  mask?: boolean;
}

export type OverlayKind = 'none' | 'loading' | 'toast' | 'networkError';

let kind: OverlayKind = 'none';
/** Increments with every show; a close callback of an older panel must not reset the state. */
let generation = 0;
/** Increments with every call; a show still waiting for the dismissal yields to any later call. */
let calls = 0;
/** The generation of the kept toast, while it is what shows; 0 for none. */
let kept = 0;
/** A kept toast waits for the dismissal of what was up. */
let keptComing = false;

/** What the overlay shows at the moment. */
export function overlayKind(): OverlayKind {
  return kind;
}

function themeClass(): string {
  return AppData.theme ? '' : 'app-toast--dark';
}

/** Dismisses what is up and waits for it; resolves false when a later call has superseded this one. */
async function dismissCurrent(): Promise<boolean> {
  const mine = ++calls;
  if (kind !== 'none') {
    kind = 'none';
    closeToast();
  }
  await nextTick();
  return mine === calls;
}

function open(next: OverlayKind, options: ToastOptions, show: (o: ToastOptions) => unknown): void {
  const mine = ++generation;
  kind = next;
  show({
    position: 'middle',
    ...options,
    onClose: () => {
      if (generation === mine) kind = 'none';
    },
  });
}

/** Shows `text` as a toast for 1 s (2 s with `toastLength`), styled by the theme; see `keep`. */
export async function showToast(text: string, { toastLength, keep }: ToastOptionsX = {}): Promise<void> {
  if (keep) keptComing = true;
  const shows = await dismissCurrent();
  if (keep) keptComing = false;
  if (!shows) return;
  open(
    'toast',
    { message: text, duration: toastLength ? 2000 : 1000, className: themeClass(), wordBreak: 'break-word' },
    vantToast,
  );
  if (keep) kept = generation;
}

/** Whether a kept toast shows now, or is on its way. */
const keptShows = () => keptComing || (kept !== 0 && kept === generation && kind === 'toast');

/** The same toast, shown for 3 s; the caller does not wait. */
export function showToastFull(text: string): void {
  void (async () => {
    if (!(await dismissCurrent())) return;
    open(
      'toast',
      { message: text, duration: 3000, className: themeClass(), wordBreak: 'break-word' },
      vantToast,
    );
  })();
}

/**
 * The no-network notice: a Wi-Fi-off icon with the text over a mask that takes every touch.
 * A tap dismisses it; otherwise it closes after 2 s (3 s with `toastLength`).
 */
export async function showNetworkErrorToast(text: string, { toastLength }: ToastLength = {}): Promise<void> {
  if (!(await dismissCurrent())) return;
  open(
    'networkError',
    {
      message: text,
      icon: assetUrl('assets/images/ic_wifi_off.svg'),
      iconSize: 36,
      duration: toastLength ? 3000 : 2000,
      className: themeClass(),
      forbidClick: true,
      overlay: true,
      overlayClass: 'app-toast__mask',
      closeOnClick: true,
      closeOnClickOverlay: true,
    },
    vantToast,
  );
}

/** Names one loading panel, so that its owner closes that panel and nothing else; 0 for none. */
export type LoadingHandle = number;

/**
 * Shows the loading indicator with `text` until dismissed. Without a mask the page underneath
 * stays usable and a tap does not dismiss the indicator; with `mask` the page takes no input.
 * Resolves with the panel's handle, or 0 when a later call superseded the show.
 */
export async function showLoading(text = '', { mask = false }: LoadingOptions = {}): Promise<LoadingHandle> {
  if (keptShows()) return 0;
  if (!(await dismissCurrent())) return 0;
  open(
    'loading',
    {
      message: text,
      duration: 0,
      loadingType: 'spinner',
      iconSize: 45,
      className: themeClass(),
      forbidClick: mask,
      overlay: mask,
      overlayClass: 'app-toast__mask--black',
      closeOnClick: false,
    },
    showLoadingToast,
  );
  return generation;
}

/**
 * Closes the loading panel `handle` names while it is still what shows; a later panel (another
 * request's overlay or error toast) stays.
 */
export async function closeLoading(handle: LoadingHandle): Promise<void> {
  if (handle === 0 || kind !== 'loading' || generation !== handle) return;
  await dismissCurrent();
}

/** Progress display of a download: the indicator with "NN%" for a fraction between 0 and 1. */
export function showProgress(fraction: number): void {
  const pct = Math.max(0, Math.min(100, Math.floor((Number.isFinite(fraction) ? fraction : 0) * 100)));
  const message = `${pct}%`;
  // reuse the panel while it already shows progress, so the indicator does not flicker
  if (kind === 'loading') {
    calls++;
    open(
      'loading',
      { message, duration: 0, loadingType: 'spinner', iconSize: 45, className: themeClass() },
      showLoadingToast,
    );
    return;
  }
  void showLoading(message);
}

/** Dismisses whatever the overlay shows. */
export async function dismissOverlay(): Promise<void> {
  await dismissCurrent();
}
