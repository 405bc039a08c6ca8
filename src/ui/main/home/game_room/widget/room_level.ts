/**
 * The looks of a room level (1 light with red accents, 2 slate, 3 brown with pale-gold texts): the
 * header's texts, balance and draw marks, the ball cells, the countdown pill and the room chip.
 * Colours behind or of text meet 4.5:1 on the level's header.
 */
import { ColorX } from '@/app/res/color_x';
import { ImageX } from '@/app/res/image_x';

const PALE_GOLD = '#ffe0ac';

export interface LevelLook {
  /** Texts, tab icons and labels of the header. */
  headerText: string;
  balance: string;
  /** The draw marks "+", "=" and the down arrow. */
  mark: string;
  ballBg: string;
  ballText: string;
  /** Brackets and slashes of the class labels. */
  labelPunct: string;
  /** The countdown pill behind white text. */
  pill: string;
  /** The room-type chip behind white text. */
  chip: string;
  avatarFrame: string;
  /** The header's text colour as ARGB, for tinted icons. */
  tintArgb: number;
  /** The balance colour as ARGB, for the animated amount. */
  balanceArgb: number;
}

const LIGHT: LevelLook = {
  headerText: 'var(--app-text-0917)',
  balance: 'var(--app-primary-text)',
  mark: 'var(--app-text-0917)',
  ballBg: 'var(--app-app-bar-bg-3)',
  ballText: 'var(--app-text-0917)',
  labelPunct: 'var(--app-icon-586)',
  pill: 'var(--app-primary-fill)',
  chip: 'var(--app-primary-fill)',
  avatarFrame: 'assets/images/ic_1avatar.png',
  get tintArgb() {
    return ColorX.argb('text0917');
  },
  get balanceArgb() {
    return ColorX.argb('primaryText');
  },
};

const DARK_BASE: Omit<LevelLook, 'balance' | 'balanceArgb' | 'pill' | 'chip' | 'avatarFrame'> = {
  tintArgb: 0xffffffff,
  headerText: '#ffffff',
  mark: PALE_GOLD,
  ballBg: PALE_GOLD,
  ballText: '#091722',
  labelPunct: PALE_GOLD,
};

export function levelLook(level: number): LevelLook {
  if (level === 2) {
    return {
      ...DARK_BASE,
      balance: '#9ccaff',
      balanceArgb: 0xff9ccaff,
      pill: '#3f6fba',
      chip: '#58698d',
      avatarFrame: 'assets/images/ic_2avatar.png',
    };
  }
  if (level === 3) {
    return {
      ...DARK_BASE,
      balance: PALE_GOLD,
      balanceArgb: 0xffffe0ac,
      pill: '#8d5b37',
      chip: '#574436',
      avatarFrame: 'assets/images/ic_3avatar.png',
    };
  }
  // another level shows the light level-1 picture, so it takes the light look; its pill is brown
  if (level === 1) return LIGHT;
  return { ...LIGHT, tintArgb: LIGHT.tintArgb, balanceArgb: LIGHT.balanceArgb, pill: '#8d5b37' };
}

/** The header card's picture by level; any other level the light level-1 picture in both themes. */
export function headerImage(level: number): string {
  if (level === 1) return ImageX.bg_room1T;
  if (level === 2) return ImageX.bg_room2T;
  if (level === 3) return ImageX.bg_room3T;
  return 'assets/images/bg_room1.png';
}
