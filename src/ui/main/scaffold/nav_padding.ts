import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import type { MediaInsets } from '@/platform/nav_bar_inset';

/**
 * The bottom padding of a padding view. With the keyboard closed it is the navigation-bar inset,
 * and a positive one is remembered in `last`; while the keyboard is open the remembered value
 * stays, so the content does not jump when the keyboard changes the media data.
 */
export function navPadding(last: { value: number }, media: MediaInsets): number {
  if (media.viewInsets > 0) return last.value;
  const inset = SafeAreaUtils.androidBottomVirtualNavInset(media);
  if (inset > 0) last.value = inset;
  return inset;
}
