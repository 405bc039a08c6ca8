/** The icons of the lobby's game kinds: the asset of a kind, its picture and its animated variant. */
import type { GameKindEntity } from '@/model/entities/lobby_game';

const DIR = 'assets/images/';

/** The asset icon of each kind code; any other code (PC28 included) shows the fire. */
const KIND_ICONS: Readonly<Record<string, string>> = {
  lottery: 'ic_caipiao.png',
  live: 'ic_zhenren.png',
  chess: 'ic_qipai.png',
  sport: 'ic_tiyu.png',
  game_fishing: 'ic_boyu.png',
  game: 'ic_dianzi.png',
};

export type KindIcon = Pick<GameKindEntity, 'gameKind' | 'imageUrl' | 'host'>;

/** The asset icon of a kind code. */
export function getIconForGameKind(gameKind: string | null | undefined): string {
  const file =
    gameKind && Object.prototype.hasOwnProperty.call(KIND_ICONS, gameKind) ? KIND_ICONS[gameKind] : null;
  return DIR + (file ?? 'fire.png');
}

/** The kind's picture address: `host` + `imageUrl`, or `imageUrl` alone when it is absolute or has no host. */
function pictureAddress(kind: KindIcon): string {
  const path = kind.imageUrl ?? '';
  if (!path) return '';
  return kind.host && !path.startsWith('http') ? kind.host + path : path;
}

/** Whether the kind's icon path names an animated picture (the path alone, in any letter case). */
export function isGifIcon(kind: KindIcon): boolean {
  return (kind.imageUrl ?? '').toLowerCase().endsWith('.gif');
}

/**
 * The still picture of a kind: its picture with every ".gif" (any case) turned into ".png", or ""
 * when it has none (the asset icon stands in then).
 */
export function staticIconSource(kind: KindIcon): string {
  return pictureAddress(kind).replace(/\.gif/gi, '.png');
}

/** The address of the kind's animated picture, or null when its icon is not one. */
export function gifIconSource(kind: KindIcon): string | null {
  return isGifIcon(kind) ? pictureAddress(kind) : null;
}
