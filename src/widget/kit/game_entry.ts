/**
 * The shared game entry: a lobby game opens its room list, its game list, or its web page (after
 * the checks of sign-in, maintenance and lottery lines).
 */
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Constants } from '@/app/constants';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChessEvent, HtmlEvent } from '@/model/entities/app_records';
import type { GameKindEntity, GameKindGameKindList } from '@/model/entities/lobby_game';
import type { WebConfigDomainMGuanfangcai } from '@/model/entities/site_config';
import type { GameLoginParams } from '@/model/request_params';
import { isAllowedApiUrl } from '@/platform/secure_url';
import { KitLinks } from '../shell_links';

/** The lottery lines of a group that the app may open. */
/** The lines of a group that pass the https rule, each with its position in the site's list. */
function usableLines(
  group: WebConfigDomainMGuanfangcai | null | undefined,
): { lines: string[]; positions: number[] } | null {
  // A missing or empty list gives null, while a list whose entries are all dropped gives empty
  // arrays; the caller turns both into no lines.
  const list = group?.list;
  if (!list || list.length === 0) return null;
  const lines: string[] = [];
  const positions: number[] = [];
  list.forEach((l, i) => {
    // An empty string is kept on purpose of the condition, without asking the address rule;
    // entries that are not strings, and other addresses the rule refuses, are dropped.
    if (typeof l !== 'string' || (l !== '' && !isAllowedApiUrl(l))) return;
    lines.push(l);
    // Both arrays grow together, so the same index fits both. If the second of three entries is
    // dropped, `positions` is [0, 2] and the last line still knows it was third in the list.
    positions.push(i);
  });
  return { lines, positions };
}

function walletCur(): string {
  // The query string needs text here; `openGamePage` sends the same choice as the numbers 1 and 5,
  // so the two must change together.
  return AppData.wallet ? '1' : '5';
}

/**
 * Handles the games that are not one of the two lottery groups. Chess and table games go to a list
 * page, the others straight to the web page; a kind without a case here opens nothing and shows no
 * message.
 */
function openByKind(kind: GameKindEntity | null, game: GameKindGameKindList): void {
  const code = game.gameCode ?? '';
  switch (game.gameKind) {
    case 'live':
      // With a game code the login names that game; without one it asks for the 'live' page
      // instead.
      GameEntry.openGamePage(game, code ? { gameCode: code } : { pageSite: 'live' });
      break;
    case 'chess':
      void pageStack.push(RouteNames.chessGameList, new ChessEvent(kind, game));
      break;
    case 'sport':
      GameEntry.openGamePage(game, {});
      break;
    case 'game_fishing':
      // For `liveId` 11 the code travels as `gameType` beside a page name, for others as
      // `gameCode`, which may then be an empty string.
      GameEntry.openGamePage(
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

export const GameEntry = {
  // The order of the checks matters: PC28 leaves before the sign-in check, sign-in comes before
  // the refusal notice, and lottery lines are looked at last. `context` is used only to show the
  // line dialog.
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
    // Any non-empty text is the reason for refusing this kind of game; it is shown to the user and
    // ends the entry.
    const notice = KitLinks.shell?.protect()?.refusalOf(game.gameKind) ?? '';
    if (notice) {
      void showToast(notice);
      return;
    }
    let group: WebConfigDomainMGuanfangcai | null | undefined;
    let suffix = '';
    const config = KitLinks.shell?.webConfig() ?? null;
    // The group is chosen by `liveName`, not by `gameKind`. Only this first group adds its
    // `url_path` to the chosen line; for the second the suffix stays empty.
    if (game.liveName === 'jingdian_lotto') {
      group = config?.domain_m_jingdiancai;
      suffix = group?.url_path ?? '';
    } else if (game.liveName === 'fenfen_lotto') {
      group = config?.domain_m_guanfangcai;
    } else {
      openByKind(kind, game);
      return;
    }
    const usable = usableLines(group);
    const lines = usable?.lines ?? [];
    if (lines.length === 0) return;
    let line: string;
    // A single line is opened without the dialog, so it needs neither a check path nor the
    // pickers.
    if (lines.length === 1) {
      // The filter lets an empty string through, so it is stopped here before the suffix could
      // turn it into a line.
      if (!lines[0]) return;
      line = lines[0] + suffix;
    } else {
      const checkPath = group?.check_path;
      const pickers = KitLinks.linePickers;
      // The dialog needs both the path to check the lines with and the registered pickers; without
      // either nothing opens.
      if (!checkPath || !pickers) return;
      // the rows keep the names of their places in the site's list, lines dropped or not
      const chosen = await pickers.showAccessRouteDialog(context, lines, checkPath, usable!.positions);
      // An empty or null answer from the dialog means no line was chosen, and the entry ends
      // quietly.
      if (!chosen) return;
      line = chosen + suffix;
    }
    // The line goes out as a query parameter of the login address; it is not itself the address
    // that the page opens.
    GameEntry.openLotteryPage(game, { line, lid: game.gameCode ?? '' });
  },

  /** The address of a lottery web game under the current API base. */
  lotteryAddress(game: GameKindGameKindList, params: Record<string, string>): string {
    const user = AppData.user;
    // `params` is spread first, so the fixed keys below win over a caller's key of the same name.
    // URLSearchParams escapes the values, which lets a whole address travel as `line`.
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
    // Exactly one slash must stand before the path added below, so 'host/api' becomes 'host/api/'
    // and a base that already ends in one is left alone.
    if (!rest.endsWith('/')) rest += '/';
    return `${scheme}://${rest}qv-api-web/loginLottery?${query.toString()}`;
  },

  // Hands the page a finished address as `data`, whereas `loginJump` hands over login parameters
  // and no address.
  openLotteryPage(game: GameKindGameKindList, params: Record<string, string>): void {
    void pageStack.push(
      RouteNames.gameHtml,
      new HtmlEvent({
        data: GameEntry.lotteryAddress(game, params),
        isHtmlData: false,
        pageTitle: game.gameName ?? '',
        showDraggableButton: true,
        gameKind: game.gameKind,
        showMessageButton: false,
        showDrawerButton: false,
      }),
    );
  },

  /** `params`: what the game kind adds to the platform login (its game code or page). */
  openGamePage(
    game: GameKindGameKindList,
    params: Pick<GameLoginParams, 'gameCode' | 'pageSite' | 'gameType'>,
  ): void {
    const user = AppData.user;
    // Here too the caller's part is spread first and the common fields follow. A user who is not
    // there gives null for `oid` and `username`, not the empty strings of the lottery query.
    const p: GameLoginParams = {
      ...params,
      cur: AppData.wallet ? 1 : 5,
      tags: game.tags,
      platform: game.liveName,
      oid: user?.oid ?? null,
      username: user?.username ?? null,
      platformURL: Constants.frontDomainWithProtocol,
    };
    GameEntry.loginJump(game.gameName ?? '', p, { platform: game.liveName });
  },

  loginJump(
    title: string,
    params: GameLoginParams,
    { platform = null }: { platform?: string | null } = {},
  ): void {
    // The event carries no `data`; the parameters go in `apiParams` with the type 'game', and the
    // platform is repeated beside them as a field of its own.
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
  },
};
