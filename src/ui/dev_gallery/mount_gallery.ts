import { createApp } from 'vue';
import { AppData } from '@/app/app_data';
import { AppTheme } from '@/app/res/app_theme';
import { Intr } from '@/app/intl/intr';

/** Development only: shows every piece of the UI kit on one page, in either theme. */
export async function mountGallery(selector: string | Element = '#app'): Promise<void> {
  if (!import.meta.env.DEV) return;
  await AppData.initData();
  await Intr.init();
  AppTheme.getInstance().install();
  const { default: Page } = await import('./dev_gallery_page.vue');
  createApp(Page).mount(selector);
}

/** `?gallery` in a development build opens the gallery instead of the app; true when it did. */
export function galleryRequested(): boolean {
  return import.meta.env.DEV && new URLSearchParams(location.search).has('gallery');
}
