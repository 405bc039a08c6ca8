/** The kit's images: pictures, icons, decoration addresses, avatars and the captcha image. */
import { h, type VNode } from 'vue';
import { assetUrl } from '@/platform/asset';
import { log } from '@/platform/log';
import AppImage from '../app_image.vue';
import type { ImageFit, ImageOptions } from '../build_image';
import { planImage, DEFAULT_IMAGE } from '../build_image';
import { du } from '../units';
import VarCodeImage from '../var_code_image.vue';

export const Images = {
  buildImage(
    source: string | null | undefined,
    width: number | null,
    height: number | null,
    o: ImageOptions = {},
  ): VNode {
    return h(AppImage, { source, width, height, ...o });
  },

  buildIconImage(
    source: string | null | undefined,
    width: number | null,
    height: number | null,
    o: { color?: number | null; defImage?: string; fit?: ImageFit | null } = {},
  ): VNode {
    // `icon` is set before the spread, but the option type has no such key, so a typed caller
    // cannot turn it off.
    return h(AppImage, { source, width, height, icon: true, ...o });
  },

  /** An image address for decorations (CSS backgrounds) and avatars. */
  buildImageProvider(source: string | null | undefined): string {
    // Callers put the result straight into a style or an image, so a throw while planning or
    // resolving is logged and ends in the default picture.
    try {
      const p = planImage(source);
      // A network address is returned as it is; the bundled kinds need `assetUrl` first. A plan of
      // another kind falls through to the default below.
      if (p.kind === 'network') return p.src;
      if (p.kind === 'asset' || p.kind === 'svg' || p.kind === 'svgRed') return assetUrl(p.src);
    } catch (e) {
      log('[Image] provider failed', e);
    }
    return assetUrl(DEFAULT_IMAGE);
  },

  buildCircleAvatar(source: string | null | undefined, radius: number): VNode {
    // The radius is doubled for both boxes: 20 gives a 40 by 40 span around a 40 by 40 picture.
    // The span's size goes through `du`, while the image gets the plain numbers.
    return h('span', { class: 'circle-avatar', style: { width: du(2 * radius), height: du(2 * radius) } }, [
      h(AppImage, { source, width: 2 * radius, height: 2 * radius, fit: 'cover' }),
    ]);
  },

  buildVarCode(data: string | null | undefined, onTap: () => unknown): VNode {
    return h(VarCodeImage, { data, onTap });
  },
};
