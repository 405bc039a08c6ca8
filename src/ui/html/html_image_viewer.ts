/** Opens the full-screen image viewer over the page shown, on black with a fade; back closes it first. */
import { openModal } from '@/widget/dialog/modal';
import HtmlImageViewerPage from './html_image_viewer_page.vue';

/** How the viewer starts and where its close button sits (the content form by default). */
export interface ImageViewerOptions {
  start?: 'contain' | 'cover';
  anchor?: 'center' | 'top';
  maxCover?: number;
  closeSide?: 'left' | 'right';
  tapCloses?: boolean;
}

export const HtmlImageViewer = {
  /** Resolves when the viewer has closed; the page under it is left as it was. */
  show(imageUrl: string, options: ImageViewerOptions = {}): Promise<void> {
    return openModal<void>(
      HtmlImageViewerPage,
      { imageUrl, ...options },
      {
        kind: 'dialog',
        fullScreen: true,
        background: '#000',
        dismissible: false,
        testId: 'html-image-viewer',
      },
    ).then(() => undefined);
  },
};
