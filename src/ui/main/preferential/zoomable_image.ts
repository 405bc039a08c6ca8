/** The zoom rule of a promotion's pictures and their full-screen view. */
import { isViewableImageUrl } from '@/platform/web_page_url';

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 3;

/** A pinch's scale held within 1 … 3. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return ZOOM_MIN;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, scale));
}

/**
 * The picture alone on black over everything: covering the screen from its top, pinch down to the
 * fitted size and up to three times the covering one, a close button at the top right; back
 * closes it first. Only a picture the viewer may fetch is opened.
 */
export async function showFullScreenImage(imageUrl: string): Promise<void> {
  if (!isViewableImageUrl(imageUrl)) return;
  const { HtmlImageViewer } = await import('@/ui/html/html_image_viewer');
  await HtmlImageViewer.show(imageUrl, {
    start: 'cover',
    anchor: 'top',
    maxCover: 3,
    closeSide: 'right',
    tapCloses: false,
  });
}
