/** The app bars of the kit: back-arrow bars, room and game bars, web-page bars and the home bar. */
import { h, toValue, type MaybeRefOrGetter, type VNode } from 'vue';
import { Intr } from '@/app/intl/intr';
import { ColorX } from '@/app/res/color_x';
import { ImageX } from '@/app/res/image_x';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { StatusBarIcons } from '@/platform/status_bar';
import AppBar from '../app_bar.vue';
import AppImage from '../app_image.vue';
import BounceButton from '../bounce_button.vue';
import { BouncePresets } from '../bounce_preset';
import { KeyboardHelper } from '../keyboard_helper';
import MessageBadge from '../message_badge.vue';
import { KitLinks } from '../shell_links';
import { du, fontSize, letterSpacing } from '../units';
import { Navigation } from './navigation';

/** The page scaffold a bar opens the end drawer of. */
export interface ScaffoldState {
  /**
   * The bars use nothing else of a scaffold, so any object with this method can stand behind a
   * key.
   */
  openEndDrawer(): void;
}
/**
 * Null is allowed at each level: no key, an empty ref, or a getter that has nothing to return yet.
 */
export type ScaffoldKey = MaybeRefOrGetter<ScaffoldState | null | undefined> | null | undefined;

/**
 * Unwrap it with toValue inside a slot or render function, so that a change of a ref redraws the
 * text.
 */
export type Title = MaybeRefOrGetter<string | null | undefined>;

const MSG_ICON = 'assets/images/icon_user_msg.png';
const MORE_ICON = 'assets/images/icon_more.png';
const DOWN_ICON = 'assets/images/icon_down_black.png';

/**
 * The key is resolved at the tap, not when the bar is built, so a scaffold that mounts after its
 * bar is still found. With no scaffold the tap does nothing.
 */
function openEndDrawer(key: ScaffoldKey): void {
  toValue(key ?? null)?.openEndDrawer();
}

/**
 * Builds the back handler. A given callback replaces the pop entirely, so a page that passes one
 * has to leave by itself when it wants to.
 */
function goBackWith(onBackPressed: (() => unknown) | null | undefined): () => void {
  return () => {
    // The focus is cleared first, so the keyboard is already dismissed when the callback or the
    // pop runs.
    KeyboardHelper.dismissKeyboard();
    if (onBackPressed) void onBackPressed();
    else pageStack.pop();
  };
}

/**
 * Keeps its width in a flex row, where a plain span could be squeezed by a long title.
 */
const gap = (n: number) => h('span', { style: { width: du(n), flex: 'none' } });

/**
 * Builds one tappable icon. With a badge the unread count joins the spoken label, so three unread
 * messages are read as the label followed by 3; at zero, or without a badge, the label stands
 * alone. The tint is an ARGB number, unlike the CSS colour strings used for backgrounds.
 */
function iconButton(
  source: string,
  size: number,
  tint: number,
  onTap: () => unknown,
  label: string,
  badge = false,
): VNode {
  // the badge's count is part of what the button says
  const unread = badge ? KitLinks.unreadCount : 0;
  return h(
    BounceButton,
    {
      preset: BouncePresets.strong,
      onTap,
      class: 'app-bar__icon tap-target',
      'aria-label': unread >= 1 ? `${label} ${unread}` : label,
    },
    () => [h(AppImage, { source, width: size, height: size, color: tint }), badge ? h(MessageBadge) : null],
  );
}

/** The props the two back-arrow bars share. */
function backBarProps(
  title: Title,
  bgColor: string | null,
  onBackPressed: (() => unknown) | null,
  overlayStyle: StatusBarIcons | null,
) {
  // The title is passed on without being unwrapped, so a ref or getter reaches the bar as it is.
  // Only null falls back to the default background; an empty string would be kept.
  return {
    title,
    height: 44,
    bgColor: bgColor ?? ColorX.appBarBg2,
    backTint: ColorX.argb('appTextBg'),
    onBack: goBackWith(onBackPressed),
    overlayStyle,
  };
}

/**
 * The message button (with its badge) unless `msg` is false, the drawer button, then a gap; the
 * icons in `tint` (the bar's text colour unless given).
 */
function barIcons(
  scaffoldKey: ScaffoldKey,
  msg = true,
  tint: number = ColorX.argb('appTextBg'),
): (VNode | null)[] {
  // Null entries render nothing, so without the message button its 12-unit gap goes too, leaving
  // the drawer icon and the closing gap of 10.
  return [
    msg ? iconButton(MSG_ICON, 22, tint, () => Navigation.goMessageCenter(), Intr.xiaoxi, true) : null,
    // room for both buttons' 44 px hit areas
    msg ? gap(12) : null,
    iconButton(MORE_ICON, 30, tint, () => openEndDrawer(scaffoldKey), Intr.gengduo),
    gap(10),
  ];
}

/**
 * Returns loose nodes for the caller to wrap in a row. It unwraps the title immediately, so it has
 * to be called inside the title slot for title changes to be followed; both callers do so.
 */
function titleWithArrow(title: Title, tint: number): VNode[] {
  return [
    h(
      'span',
      {
        style: {
          color: ColorX.text0917,
          fontSize: fontSize(16),
          letterSpacing: letterSpacing(),
          fontWeight: 600,
        },
        'data-title': '',
      },
      toValue(title) ?? '',
    ),
    gap(5),
    h(AppImage, { source: DOWN_ICON, width: 12, height: 12, color: tint }),
  ];
}

/**
 * Each builder returns a fresh vnode to be used in a page's render. Titles and icons that depend
 * on changing state are read inside slot functions, so those reads belong to the bar's own render
 * and not to the page's.
 */
export const AppBars = {
  /** A bar's message and drawer buttons, for a page that lays out its own bar. */
  buildBarIcons(scaffoldKey: ScaffoldKey, { tint }: { tint?: number } = {}): (VNode | null)[] {
    // An undefined tint makes the default parameter of barIcons apply, which is the bar's text
    // colour.
    return barIcons(scaffoldKey, true, tint);
  },

  // The message button is off unless asked for, whereas buildRxAppBar shows it by default.
  buildAppBar(
    title: Title,
    scaffoldKey: ScaffoldKey,
    {
      bgColor = null,
      msg = false,
      onBackPressed = null,
      systemOverlayStyle = null,
    }: {
      bgColor?: string | null;
      msg?: boolean;
      onBackPressed?: (() => unknown) | null;
      systemOverlayStyle?: StatusBarIcons | null;
    } = {},
  ): VNode {
    // The themed status bar is switched on only when the caller gave no icon style, so an explicit
    // style is not competing with the theme.
    return h(
      AppBar,
      {
        ...backBarProps(title, bgColor, onBackPressed, systemOverlayStyle),
        themedStatusBar: systemOverlayStyle === null,
      },
      { trailing: () => barIcons(scaffoldKey, msg) },
    );
  },

  buildRxAppBar(
    title: Title,
    scaffoldKey: ScaffoldKey,
    {
      actions = null,
      bgColor = null,
      onBackPressed = null,
      systemOverlayStyle = null,
    }: {
      actions?: (() => VNode[]) | null;
      bgColor?: string | null;
      onBackPressed?: (() => unknown) | null;
      systemOverlayStyle?: StatusBarIcons | null;
    } = {},
  ): VNode {
    return h(AppBar, backBarProps(title, bgColor, onBackPressed, systemOverlayStyle), {
      // Custom actions replace the whole trailing row, including the drawer button and the closing
      // gap, so they must bring their own. They are called on each render of the slot and can read
      // refs directly.
      trailing: () => (actions ? actions() : barIcons(scaffoldKey)),
    });
  },

  // The title itself is the button here, with a small arrow beside it. No back callback is
  // accepted, so back goes through the page stack.
  buildRoomBar(
    title: Title,
    onTitleTap: () => unknown,
    scaffoldKey: ScaffoldKey,
    {
      bgColor = null,
      tapLabel = null,
    }: {
      bgColor?: string | null;
      /** What the title's tap does, said while the title is still empty. */
      tapLabel?: string | null;
    } = {},
  ): VNode {
    return h(
      AppBar,
      { height: 44, bgColor: bgColor ?? ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        // Once the title has text, that text names the button and the aria-label is left out; the
        // tap label is used only while the title is null or empty.
        title: () =>
          h(
            'span',
            {
              class: 'app-bar__title-tap',
              role: 'button',
              'aria-label': toValue(title) ? undefined : (tapLabel ?? undefined),
              onClick: () => void onTitleTap(),
            },
            titleWithArrow(title, ColorX.argb('icon586')),
          ),
        trailing: () => barIcons(scaffoldKey),
      },
    );
  },

  buildGameBar(
    title: Title,
    under: () => VNode | VNode[],
    onTitleTap: () => unknown,
    scaffoldKey: ScaffoldKey,
  ): VNode {
    // The bar is 48 high instead of 44, as its title stacks a second row under the name.
    return h(
      AppBar,
      { height: 48, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        // The under function runs within the slot, so state it reads redraws the second row
        // without the page building a new bar.
        title: () =>
          // the title is the room picker's tappable: a hit area of 44 px or more
          h(
            BounceButton,
            { onTap: onTitleTap, style: { minHeight: '44px', display: 'flex', alignItems: 'center' } },
            () =>
              h('span', { class: 'app-bar__game-title' }, [
                h('span', { class: 'app-bar__title-row' }, titleWithArrow(title, ColorX.argb('appTextBg'))),
                h('span', { style: { height: du(3) } }),
                under(),
              ]),
          ),
        trailing: () => barIcons(scaffoldKey),
      },
    );
  },

  buildHtmlBar(
    title: Title,
    showDrawerButton: boolean,
    showMessageButton: boolean,
    scaffoldKey: ScaffoldKey,
  ): VNode {
    // Both icons are 28 in size and take the title's text colour. The message button pushes its
    // route directly and carries no badge, so its label never includes a count.
    return h(
      AppBar,
      { title, height: 44, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        // The closing gaps add up: with either button shown the row ends in 16 + 15 = 31 units,
        // with neither only the 15 remain. A message button brings 10 more after it, even when no
        // drawer button follows.
        trailing: () => [
          showMessageButton
            ? iconButton(
                MSG_ICON,
                28,
                ColorX.argb('text0917'),
                () => void pageStack.push(RouteNames.messageCenter),
                Intr.xiaoxi,
              )
            : null,
          showMessageButton ? gap(10) : null,
          showDrawerButton
            ? iconButton(
                MORE_ICON,
                28,
                ColorX.argb('text0917'),
                () => openEndDrawer(scaffoldKey),
                Intr.gengduo,
              )
            : null,
          showDrawerButton || showMessageButton ? gap(16) : null,
          gap(15),
        ],
      },
    );
  },

  buildLossHtmlBar(title: Title, subtitle: Title): VNode {
    // No trailing slot is given, so this bar offers only the back arrow and the two lines of text.
    return h(
      AppBar,
      { height: 55, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        // Title and subtitle are both unwrapped in the slot, with an empty string for null, so
        // either can arrive later and the bar will follow.
        title: () =>
          h('span', { class: 'app-bar__column' }, [
            h('span', { style: { height: du(5) } }),
            h(
              'span',
              { style: { fontSize: fontSize(16), fontWeight: 600, color: ColorX.text0917 } },
              toValue(title) ?? '',
            ),
            h('span', { style: { height: du(5) } }),
            h(
              'span',
              { style: { fontSize: fontSize(12), fontWeight: 600, color: ColorX.text586 } },
              toValue(subtitle) ?? '',
            ),
          ]),
      },
    );
  },

  buildAppBarBtn(
    title: string | null | undefined,
    trailing: VNode,
    { back = true }: { back?: boolean } = {},
  ): VNode {
    // The trailing node is made by the caller beforehand, so the state it reads is tracked by the
    // caller's render, unlike the slots of the other builders. The back handler is passed even
    // when the arrow is turned off.
    return h(
      AppBar,
      { title: title ?? '', height: 44, bgColor: ColorX.appBarBg, back, onBack: goBackWith(null) },
      { trailing: () => trailing },
    );
  },

  /** The top row of the home tab: logo, line button, message or language icon, drawer. */
  buildHomeAppBar(context: unknown, lineName: Title, logoPath: Title, isLogin: boolean): VNode {
    // A plain row in place of the shared bar component. The logo and the line name sit in small
    // function components, so a change of either ref is tracked there and redraws just that piece.
    // The stretching span after the logo pushes everything else to the right edge.
    return h(
      'div',
      { class: 'home-app-bar', style: { padding: `${du(3)} ${du(10)}` }, 'data-home-app-bar': '' },
      [
        gap(10),
        h(() => h(AppImage, { source: toValue(logoPath) ?? '', width: 135, height: 45, fit: 'fill' })),
        h('span', { style: { flex: 1 } }),
        h(
          BounceButton,
          {
            preset: BouncePresets.strong,
            // The context is handed through untouched. Until a line picker is registered in the
            // links, a tap does nothing.
            onTap: () => void KitLinks.linePickers?.showAccessRouteDialog2(context),
            class: 'tap-target',
            'data-line-button': '',
          },
          () =>
            h('span', { class: 'home-app-bar__line', style: { gap: du(10) } }, [
              h(() =>
                h(
                  'span',
                  { style: { color: ColorX.appTextBg, fontSize: fontSize(14) } },
                  toValue(lineName) ?? '',
                ),
              ),
              h(AppImage, { source: ImageX.iconDownArrow, width: 18, height: 18 }),
            ]),
        ),
        // room for the 44 px hit areas of the small icons
        gap(14),
        isLogin
          ? iconButton(
              MSG_ICON,
              24,
              ColorX.argb('appTextBg'),
              () => Navigation.goMessageCenter(),
              Intr.xiaoxi,
              true,
            )
          : h(
              BounceButton,
              {
                preset: BouncePresets.strong,
                // Visitors who are not logged in get the language choice in the place where others
                // find their messages.
                onTap: () => void pageStack.push(RouteNames.selectLanguage),
                class: 'tap-target',
                'aria-label': Intr.xuanzeyuyan,
              },
              () => h(AppImage, { source: ImageX.languageT, width: 18, height: 18 }),
            ),
        gap(22),
        h(
          BounceButton,
          {
            preset: BouncePresets.strong,
            // There is no scaffold key on the home row: the drawer is opened through the
            // registered shell, and the tap is ignored while none is set.
            onTap: () => KitLinks.shell?.openDrawer(),
            class: 'tap-target',
            'aria-label': Intr.gengduo,
          },
          () => h(AppImage, { source: MORE_ICON, width: 30, height: 30, color: ColorX.argb('appTextBg') }),
        ),
      ],
    );
  },
};
