/**
 * The splash picture index.html paints before any script (scripts/boot_splash.ts writes it from
 * the brand table). The splash page takes it over, so the picture is never loaded or painted twice.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

/** The painted splash, once: taken out of the page's reach for the splash page; null when none. */
export function takeBootSplash(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.getElementById(BOOT_SPLASH_ID);
  el?.removeAttribute('id');
  return el;
}

/** Removes the painted splash when no splash page took it (another first page, the UI kit gallery). */
export function dropBootSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}
