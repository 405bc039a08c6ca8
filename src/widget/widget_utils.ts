import { h, toValue, type CSSProperties, type MaybeRefOrGetter, type VNode } from 'vue';
import { AppData } from '@/app/app_data';
import { assetUrl } from '@/platform/asset';
import { ConfigManager } from '@/app/config_manager';
import { Constants } from '@/app/constants';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { ColorX } from '@/app/res/color_x';
import { ImageX } from '@/app/res/image_x';
import { pageStack } from '@/app/routes/page_stack';
import { showToast } from '@/app/utils/toast_utils';
import { ChessEvent, HtmlEvent, SimpleVarEvent } from '@/model/entities/app_records';
import type { GameKindEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import type { WebConfigDomainMGuanfangcai } from '@/model/entities/site_config';
import { HttpService } from '@/network/http_service';
import { isAllowedApiUrl } from '@/network/line_file';
import { HtmlStyleInjector } from './html_style_injector';
import { clipboard } from '@/platform/clipboard';
import type { StatusBarIcons } from '@/platform/status_bar';
import AppBar from './app_bar.vue';
import AppImage from './app_image.vue';
import { CenteredText } from './centered_text';
import { ElevatedButton } from './elevated_button';
import { NoElevatedButton } from './no_elevated_button';
import { OutlineButton } from './outline_button';
import { AuthUtils } from './auth_utils';
import { buildDrawBg, formatPercentage } from './ball_rules';
import BounceButton from './bounce_button.vue';
import { BouncePresets } from './bounce_preset';
import type { ImageFit, ImageOptions } from './build_image';
import { planImage, DEFAULT_IMAGE } from './build_image';
import DrawBall from './draw_ball.vue';
import IssueLabel from './issue_label.vue';
import { KeyboardHelper } from './keyboard_helper';
import MessageBadge from './message_badge.vue';
import { KitLinks } from './shell_links';
import TextFieldBox from './text_field_box.vue';
import { du, fontSize, letterSpacing } from './units';
import VarCodeImage from './var_code_image.vue';
import { RouteNames } from '@/app/routes/route_map';

/** The page scaffold a bar opens the end drawer of. */
export interface ScaffoldState {
  openEndDrawer(): void;
}
export type ScaffoldKey = MaybeRefOrGetter<ScaffoldState | null | undefined> | null | undefined;

export type Title = MaybeRefOrGetter<string | null | undefined>;

const MSG_ICON = 'assets/images/icon_user_msg.png';
const MORE_ICON = 'assets/images/icon_more.png';
const DOWN_ICON = 'assets/images/icon_down_black.png';

function openEndDrawer(key: ScaffoldKey): void {
  toValue(key ?? null)?.openEndDrawer();
}

function goBackWith(onBackPressed: (() => unknown) | null | undefined): () => void {
  return () => {
    KeyboardHelper.dismissKeyboard();
    if (onBackPressed) void onBackPressed();
    else pageStack.pop();
  };
}

const gap = (n: number) => h('span', { style: { width: du(n), flex: 'none' } });

function iconButton(source: string, size: number, tint: number, onTap: () => unknown, badge = false): VNode {
  return h(BounceButton, { preset: BouncePresets.strong, onTap, class: 'app-bar__icon' }, () => [
    h(AppImage, { source, width: size, height: size, color: tint }),
    badge ? h(MessageBadge) : null,
  ]);
}

/** The lottery lines of a group that the app may open. */
function usableLines(group: WebConfigDomainMGuanfangcai | null | undefined): string[] | null {
  const list = group?.list;
  if (!list || list.length === 0) return null;
  return list.filter((l): l is string => typeof l === 'string' && (l === '' || isAllowedApiUrl(l)));
}

function walletCur(): string {
  return AppData.wallet ? '1' : '5';
}

export class WidgetUtils {
  private static instance: WidgetUtils | null = null;

  static getInstance(): WidgetUtils {
    return (WidgetUtils.instance ??= new WidgetUtils());
  }

  // ---- app bars -------------------------------------------------------------------------------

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
    return h(
      AppBar,
      {
        ...this.backBarProps(title, bgColor, onBackPressed, systemOverlayStyle),
        themedStatusBar: systemOverlayStyle === null,
      },
      { trailing: () => this.barIcons(scaffoldKey, msg) },
    );
  }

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
    return h(AppBar, this.backBarProps(title, bgColor, onBackPressed, systemOverlayStyle), {
      trailing: () => (actions ? actions() : this.barIcons(scaffoldKey, true)),
    });
  }

  /** The props the two back-arrow bars share. */
  private backBarProps(
    title: Title,
    bgColor: string | null,
    onBackPressed: (() => unknown) | null,
    overlayStyle: StatusBarIcons | null,
  ) {
    return {
      title,
      height: 44,
      bgColor: bgColor ?? ColorX.appBarBg2,
      backTint: ColorX.argb('appTextBg'),
      onBack: goBackWith(onBackPressed),
      overlayStyle,
    };
  }

  /** The message button (with its badge) when asked for, the drawer button, then a gap. */
  private barIcons(scaffoldKey: ScaffoldKey, msg: boolean): (VNode | null)[] {
    return [
      msg ? iconButton(MSG_ICON, 22, ColorX.argb('appTextBg'), () => this.goMessageCenter(), true) : null,
      iconButton(MORE_ICON, 30, ColorX.argb('appTextBg'), () => openEndDrawer(scaffoldKey)),
      gap(10),
    ];
  }

  private titleWithArrow(title: Title, tint: number): VNode[] {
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

  buildRoomBar(
    title: Title,
    onTitleTap: () => unknown,
    scaffoldKey: ScaffoldKey,
    { bgColor = null }: { bgColor?: string | null } = {},
  ): VNode {
    return h(
      AppBar,
      { height: 44, bgColor: bgColor ?? ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        title: () =>
          h(
            'span',
            { class: 'app-bar__title-tap', role: 'button', onClick: () => void onTitleTap() },
            this.titleWithArrow(title, ColorX.argb('icon586')),
          ),
        trailing: () => [
          iconButton(MSG_ICON, 22, ColorX.argb('appTextBg'), () => this.goMessageCenter(), true),
          iconButton(MORE_ICON, 30, ColorX.argb('appTextBg'), () => openEndDrawer(scaffoldKey)),
          gap(10),
        ],
      },
    );
  }

  buildGameBar(
    title: Title,
    under: () => VNode | VNode[],
    onTitleTap: () => unknown,
    scaffoldKey: ScaffoldKey,
  ): VNode {
    return h(
      AppBar,
      { height: 48, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        title: () =>
          h(BounceButton, { onTap: onTitleTap }, () =>
            h('span', { class: 'app-bar__game-title' }, [
              h(
                'span',
                { class: 'app-bar__title-row' },
                this.titleWithArrow(title, ColorX.argb('appTextBg')),
              ),
              h('span', { style: { height: du(3) } }),
              under(),
            ]),
          ),
        trailing: () => [
          iconButton(MSG_ICON, 22, ColorX.argb('appTextBg'), () => this.goMessageCenter(), true),
          iconButton(MORE_ICON, 30, ColorX.argb('appTextBg'), () => openEndDrawer(scaffoldKey)),
          gap(10),
        ],
      },
    );
  }

  buildHtmlBar(
    title: Title,
    showDrawerButton: boolean,
    showMessageButton: boolean,
    scaffoldKey: ScaffoldKey,
  ): VNode {
    return h(
      AppBar,
      { title, height: 44, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
        trailing: () => [
          showMessageButton
            ? iconButton(
                MSG_ICON,
                28,
                ColorX.argb('text0917'),
                () => void pageStack.push(RouteNames.messageCenter),
              )
            : null,
          showMessageButton ? gap(10) : null,
          showDrawerButton
            ? iconButton(MORE_ICON, 28, ColorX.argb('text0917'), () => openEndDrawer(scaffoldKey))
            : null,
          showDrawerButton || showMessageButton ? gap(16) : null,
          gap(15),
        ],
      },
    );
  }

  buildLossHtmlBar(title: Title, subtitle: Title): VNode {
    return h(
      AppBar,
      { height: 55, bgColor: ColorX.appBarBg2, onBack: goBackWith(null) },
      {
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
              { style: { fontSize: fontSize(12), fontWeight: 600, color: '#58698d' } },
              toValue(subtitle) ?? '',
            ),
          ]),
      },
    );
  }

  buildAppBarBtn(
    title: string | null | undefined,
    trailing: VNode,
    { back = true }: { back?: boolean } = {},
  ): VNode {
    return h(
      AppBar,
      { title: title ?? '', height: 44, bgColor: ColorX.appBarBg, back, onBack: goBackWith(null) },
      { trailing: () => trailing },
    );
  }

  /** The top row of the home tab: logo, line button, message or language icon, drawer. */
  buildHomeAppBar(context: unknown, lineName: Title, logoPath: Title, isLogin: boolean): VNode {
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
            onTap: () => void KitLinks.linePickers?.showAccessRouteDialog2(context),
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
        isLogin
          ? iconButton(MSG_ICON, 24, ColorX.argb('appTextBg'), () => this.goMessageCenter(), true)
          : h(
              BounceButton,
              { preset: BouncePresets.strong, onTap: () => void pageStack.push(RouteNames.selectLanguage) },
              () => h(AppImage, { source: ImageX.languageT, width: 18, height: 18 }),
            ),
        gap(10),
        h(BounceButton, { preset: BouncePresets.strong, onTap: () => KitLinks.shell?.openDrawer() }, () =>
          h(AppImage, { source: MORE_ICON, width: 30, height: 30, color: ColorX.argb('appTextBg') }),
        ),
      ],
    );
  }

  // ---- buttons, text, fields ------------------------------------------------------------------

  buildElevatedButton(
    text: string,
    bgColor: string,
    onPressed: (() => unknown) | null,
    width: number | null,
    height: number,
    o: {
      elevation?: number | null;
      textAlign?: CSSProperties['textAlign'] | null;
      textColor?: string;
      textSize?: number;
    } = {},
  ): VNode {
    return h(ElevatedButton, { text, bgColor, onPressed, width, height, ...o });
  }

  buildNoElevatedButton(text: string, width: number, height: number, textSize: number): VNode {
    return h(NoElevatedButton, { text, width, height, textSize });
  }

  buildOutlineButton(
    text: string,
    borderColor: string,
    onPressed: (() => unknown) | null,
    textColor: string,
    width: number | null,
    height: number,
    { bg = null, textSize = 14 }: { bg?: string | null; textSize?: number } = {},
  ): VNode {
    return h(OutlineButton, { text, borderColor, onPressed, textColor, width, height, bg, textSize });
  }

  static buildCenteredText(
    text: string,
    color: string,
    fontSizePt: number,
    { fontWeight = null, shadows = null }: { fontWeight?: number | null; shadows?: string | null } = {},
  ): VNode {
    return h(CenteredText, { text, color, fontSize: fontSizePt, fontWeight, shadows });
  }

  buildTextField(
    width: number | null,
    textColor: string,
    hintText: string,
    bgColor: string,
    height: number,
    textSize: number,
    named: Omit<
      InstanceType<typeof TextFieldBox>['$props'],
      'width' | 'textColor' | 'hintText' | 'bgColor' | 'height' | 'textSize'
    > & {
      suffixWidget?: VNode | null;
    } = {},
  ): VNode {
    const { suffixWidget, ...rest } = named;
    return h(
      TextFieldBox,
      { width, textColor, hintText, bgColor, height, textSize, ...rest },
      suffixWidget ? { suffix: () => suffixWidget } : undefined,
    );
  }

  // ---- images -----------------------------------------------------------------------------------

  buildImage(
    source: string | null | undefined,
    width: number | null,
    height: number | null,
    o: ImageOptions = {},
  ): VNode {
    return h(AppImage, { source, width, height, ...o });
  }

  buildIconImage(
    source: string | null | undefined,
    width: number | null,
    height: number | null,
    o: { color?: number | null; defImage?: string; fit?: ImageFit | null } = {},
  ): VNode {
    return h(AppImage, { source, width, height, icon: true, ...o });
  }

  /** An image address for decorations (CSS backgrounds) and avatars. */
  buildImageProvider(source: string | null | undefined): string {
    try {
      const p = planImage(source);
      if (p.kind === 'network') return p.src;
      if (p.kind === 'asset' || p.kind === 'svg' || p.kind === 'svgRed') return assetUrl(p.src);
    } catch (e) {
      log('[Image] provider failed', e);
    }
    return assetUrl(DEFAULT_IMAGE);
  }

  buildCircleAvatar(source: string | null | undefined, radius: number): VNode {
    return h('span', { class: 'circle-avatar', style: { width: du(2 * radius), height: du(2 * radius) } }, [
      h(AppImage, { source, width: 2 * radius, height: 2 * radius, fit: 'cover' }),
    ]);
  }

  buildVarCode(data: string | null | undefined, onTap: () => unknown): VNode {
    return h(VarCodeImage, { data, onTap });
  }

  // ---- draws ------------------------------------------------------------------------------------

  buildBallDraw(type: number, balls: readonly string[], text: string, index: number): VNode {
    return h(DrawBall, { type, balls, text, index });
  }

  buildDrawBg(type: number, balls: readonly string[], text: string, index: number): number {
    return buildDrawBg(type, balls, text, index);
  }

  buildDixqi1(issue: string): VNode {
    return h(IssueLabel, { issue });
  }

  buildDixqi3(issue: string, style: number): VNode {
    return h(IssueLabel, { issue, headerStyle: style });
  }

  static formatPercentage(value: number): string {
    return formatPercentage(value);
  }

  // ---- actions ------------------------------------------------------------------------------------

  clickCopy(text: string | null | undefined): void {
    if (!text) return;
    void clipboard.write(text).then(
      () => showToast(Intr.tr('copy_suc')),
      (e: unknown) => log('[WidgetUtils] copy failed', e),
    );
  }

  /** The right login page: biometric check, else the gesture page, else the password page. */
  async goLogin(): Promise<void> {
    if (AppData.localAuth) {
      if (await AuthUtils.getInstance().authLogin()) {
        void pageStack.push(RouteNames.simpleLoginVar, new SimpleVarEvent(AppData.lastLoginUser));
      } else {
        void showToast(Intr.tr('shibieshibai'));
      }
      return;
    }
    if (AppData.getGestureValue() !== '') void pageStack.push(RouteNames.simpleLogin);
    else void pageStack.push(RouteNames.login);
  }

  /** The account agreement (content item "Contact") on the web page. */
  async openAccountAgreement(): Promise<void> {
    try {
      const item = await HttpService.getNewsBack('Contact');
      if (!item) throw new Error('no agreement');
      void pageStack.push(
        RouteNames.gameHtml,
        new HtmlEvent({
          data: HtmlStyleInjector.injectMobileStyles(item.content ?? ''),
          isHtmlData: true,
          pageTitle: item.name ?? '',
          showDraggableButton: false,
          showMessageButton: true,
          showDrawerButton: true,
        }),
      );
    } catch (e) {
      log('[WidgetUtils] agreement failed', e);
      void showToast(Intr.tr('load_failed_retry'));
    }
  }

  goMessageCenter(): void {
    if (AppData.isLogin) void pageStack.push(RouteNames.messageCenter);
    else void this.goLogin();
  }

  // ---- game entry -------------------------------------------------------------------------------

  async jumpGameRoom(
    context: unknown,
    kind: GameKindEntity | null,
    game: GameKindGameKindList,
  ): Promise<void> {
    if (game.gameKind === 'PC28') {
      void pageStack.push(RouteNames.roomList, game);
      return;
    }
    if (!AppData.isLogin) {
      void showToast(Intr.tr('qingxiandenglu'));
      return;
    }
    const notice = KitLinks.shell?.protect()?.refusalOf(game.gameKind) ?? '';
    if (notice) {
      void showToast(notice);
      return;
    }
    let group: WebConfigDomainMGuanfangcai | null | undefined;
    let suffix = '';
    const config = KitLinks.shell?.webConfig() ?? null;
    if (game.liveName === 'jingdian_lotto') {
      group = config?.domain_m_jingdiancai;
      suffix = group?.url_path ?? '';
    } else if (game.liveName === 'fenfen_lotto') {
      group = config?.domain_m_guanfangcai;
    } else {
      this.openByKind(kind, game);
      return;
    }
    const lines = usableLines(group);
    if (!lines || lines.length === 0) return;
    let line: string;
    if (lines.length === 1) {
      if (!lines[0]) return;
      line = lines[0] + suffix;
    } else {
      const checkPath = group?.check_path;
      const pickers = KitLinks.linePickers;
      if (!checkPath || !pickers) return;
      const chosen = await pickers.showAccessRouteDialog(context, lines, checkPath);
      if (!chosen) return;
      line = chosen + suffix;
    }
    this.openLotteryPage(game, { line, lid: game.gameCode ?? '' });
  }

  private openByKind(kind: GameKindEntity | null, game: GameKindGameKindList): void {
    const code = game.gameCode ?? '';
    switch (game.gameKind) {
      case 'live':
        this.openGamePage(game, code ? { gameCode: code } : { pageSite: 'live' });
        break;
      case 'chess':
        void pageStack.push(RouteNames.chessGameList, new ChessEvent(kind, game));
        break;
      case 'sport':
        this.openGamePage(game, {});
        break;
      case 'game_fishing':
        this.openGamePage(
          game,
          game.liveId === 11 ? { gameType: code, pageSite: 'fisharea' } : { gameCode: code },
        );
        break;
      case 'game':
        void pageStack.push(RouteNames.tableGameList, new ChessEvent(kind, game));
        break;
      default:
        break;
    }
  }

  /** The address of a lottery web game under the current API base. */
  lotteryAddress(game: GameKindGameKindList, params: Record<string, string>): string {
    const user = AppData.user;
    const query = new URLSearchParams({
      ...params,
      cur: walletCur(),
      tags: game.tags ?? '',
      platform: game.liveName ?? '',
      oid: user?.oid ?? '',
      username: user?.username ?? '',
      platformURL: Constants.frontDomainWithProtocol,
      machineModel: Constants.model,
      siteId: ConfigManager.siteid,
      siteType: '1',
      terminal: 'APP',
      version: Constants.version,
    });
    const base = AppData.baseUrl;
    const m = /^(https?):\/\/(.*)$/i.exec(base);
    const scheme = m ? m[1].toLowerCase() : 'https';
    let rest = m ? m[2] : base;
    if (!rest.endsWith('/')) rest += '/';
    return `${scheme}://${rest}qv-api-web/loginLottery?${query.toString()}`;
  }

  openLotteryPage(game: GameKindGameKindList, params: Record<string, string>): void {
    void pageStack.push(
      RouteNames.gameHtml,
      new HtmlEvent({
        data: this.lotteryAddress(game, params),
        isHtmlData: false,
        pageTitle: game.gameName ?? '',
        showDraggableButton: true,
        gameKind: game.gameKind,
        showMessageButton: false,
        showDrawerButton: false,
      }),
    );
  }

  openGamePage(game: GameKindGameKindList, params: Record<string, unknown>): void {
    const user = AppData.user;
    const p: Record<string, unknown> = {
      ...params,
      cur: AppData.wallet ? 1 : 5,
      tags: game.tags,
      platform: game.liveName,
      oid: user?.oid,
      username: user?.username,
      platformURL: Constants.frontDomainWithProtocol,
    };
    this.loginJump(game.gameName ?? '', p, { platform: game.liveName });
  }

  loginJump(
    title: string,
    params: Record<string, unknown>,
    { platform = null }: { platform?: string | null } = {},
  ): void {
    void pageStack.push(
      RouteNames.gameHtml,
      new HtmlEvent({
        isHtmlData: false,
        pageTitle: title,
        showDraggableButton: true,
        platform,
        apiParams: params,
        apiType: 'game',
        showMessageButton: false,
        showDrawerButton: false,
      }),
    );
  }

  /** Test hook. */
  static reset(): void {
    WidgetUtils.instance = null;
  }
}
