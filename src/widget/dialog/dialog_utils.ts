/**
 * Every shared dialog and bottom sheet, one call each. Each call opens one modal and resolves with
 * the value it closes with, or with nothing when it is dismissed. The first argument of every call
 * is the opener (kept for the callers' signatures; the modal is shown over the whole app).
 */
import { defineAsyncComponent } from 'vue';
import { Intr } from '@/app/intl/intr';
import { cssVar } from '@/app/res/color_x';
import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import type { OtaVersionIOS } from '@/model/entities/line_file';
import type { NoticeEntity } from '@/model/entities/content';
import type { GameKindGameKindList } from '@/model/entities/lobby_game';
import type { Pc28LottoEntity, Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { BackWaterDescEntity } from '@/model/entities/rebate';
import type { CheckPointEntity } from '@/model/entities/rewards';
import type { BtcSourceEntity } from '@/model/entities/draw_trend';
import type { BetShakeEntity } from '@/model/entities/room_texts';
import type { BankEntity, UsdtChannelEntity } from '@/model/entities/wallet';
import { KitLinks } from '../shell_links';
import { MessageDialog } from './message_dialog';
import type { GameRoleSource } from './game_role_content';
import { closeTopDialog, openModal, type ModalHandle } from './modal';
import type { PayoutAccount } from './payout_rules';
import QuestionDialog from './question_dialog.vue';
import { RoomViewsLink, type ChatContent } from './room_views';

export { closeTopDialog };

// the views load with their first use, so the first screen carries only the modal facility
const AliyunVarifyDialog = defineAsyncComponent(() => import('./aliyun_varify_dialog.vue'));
const CurrencyDialog = defineAsyncComponent(() => import('./currency_dialog.vue'));
const GameBrandBottomDialog = defineAsyncComponent(() => import('./game_brand_bottom_dialog.vue'));
const GameRoleBottomDialog = defineAsyncComponent(() => import('./game_role_bottom_dialog.vue'));
const LuckyDrawDialog = defineAsyncComponent(() => import('./lucky_draw_dialog.vue'));
const HomeNoticeDialogWithData = defineAsyncComponent(
  () => import('./notice/home_notice_dialog_with_data.vue'),
);
const RebateRoleBottomDialog = defineAsyncComponent(() => import('./rebate_role_bottom_dialog.vue'));
const AccessRouteDialog = defineAsyncComponent(() => import('./route/access_route_dialog.vue'));
const BottomAccessRouteDialog = defineAsyncComponent(() => import('./route/bottom_access_route_dialog.vue'));
const SelectAccountBtmDialog = defineAsyncComponent(() => import('./select_account_btm_dialog.vue'));
const SelectAreaBtmDialog = defineAsyncComponent(() => import('./select_area_btm_dialog.vue'));
const SelectBankBottomDialog = defineAsyncComponent(() => import('./select_bank_bottom_dialog.vue'));
const SelectRoomBottomDialog = defineAsyncComponent(() => import('./select_room_bottom_dialog.vue'));
const SelectOptionBtmDialog = defineAsyncComponent(() => import('./select_option_btm_dialog.vue'));
const SelectOptionBtmGirdDialog = defineAsyncComponent(() => import('./select_option_btm_gird_dialog.vue'));
const SelectUsdtBtmDialog = defineAsyncComponent(() => import('./select_usdt_btm_dialog.vue'));
const SignSuccessDialog = defineAsyncComponent(() => import('./sign_success_dialog.vue'));
const UnbrokenNumberBtnDialog = defineAsyncComponent(() => import('./unbroken_number_btn_dialog.vue'));
const OtaUpdateDialog = defineAsyncComponent(() => import('@/widget/update/ota_update_dialog.vue'));

/** A callback of the message dialog; it closes the dialog through the handle when it wants. */
export type MessageDialogAction = (dialog: ModalHandle) => unknown;

export interface MessageDialogOptions {
  title?: string | null;
  btnConfirm?: string | null;
  btnCancel?: string | null;
  onCancel?: MessageDialogAction | null;
}

const nav = () => SafeAreaUtils.androidBottomVirtualNavInset();

export class DialogUtils {
  private static instance: DialogUtils | null = null;

  static getInstance(): DialogUtils {
    return (DialogUtils.instance ??= new DialogUtils());
  }

  /** The message dialog; confirm only runs `onConfirm`, cancel runs `onCancel` or closes with false. */
  showMessageDialog<T = boolean>(
    _context: unknown,
    message: string,
    onConfirm: MessageDialogAction,
    { title, btnConfirm, btnCancel, onCancel }: MessageDialogOptions = {},
  ): Promise<T | undefined> {
    let handle: ModalHandle | null = null;
    const view = MessageDialog.create(
      message,
      btnCancel ?? Intr.com_cancel,
      btnConfirm ?? Intr.confirm,
      onCancel ? () => handle && onCancel(handle) : null,
      () => handle && onConfirm(handle),
      title ?? Intr.com_tip,
    );
    return openModal<T>(view.component, view.props, {
      kind: 'dialog',
      testId: 'modal-message',
      onOpen: (h) => (handle = h),
    });
  }

  showGetureDialog(_context: unknown): Promise<boolean | undefined> {
    return openModal<boolean>(QuestionDialog, { kind: 'gesture' }, { kind: 'dialog' });
  }

  showLogoutDialog(_context: unknown): Promise<boolean | undefined> {
    return openModal<boolean>(QuestionDialog, { kind: 'logout' }, { kind: 'dialog' });
  }

  /** True after a solved captcha, false from its close icon. */
  showAliyunVarifyDialog(
    _context: unknown,
    onSuccess: (data: unknown) => void,
    onFailure: (code: string) => void,
  ): Promise<boolean | undefined> {
    return openModal<boolean>(
      AliyunVarifyDialog,
      { onSuccess, onFailure },
      { kind: 'dialog', background: 'transparent', inset: false, radius: 12 },
    );
  }

  /** The dialling code of the chosen entry. */
  showSelectAreaBtmDialog(
    _context: unknown,
    areas: ReadonlyMap<string, readonly string[]>,
  ): Promise<string | undefined> {
    return openModal<string>(
      SelectAreaBtmDialog,
      { areas, bottomInset: nav() },
      { kind: 'sheet', scrollControlled: true },
    );
  }

  /** The full source of a draw; resolves with the text verify sends, nothing when cancelled. */
  showUnbrokenNumberBtmDialog(_context: unknown, sourceEntity: BtcSourceEntity): Promise<string | undefined> {
    return openModal<string>(
      UnbrokenNumberBtnDialog,
      { sourceEntity },
      {
        kind: 'sheet',
        scrollControlled: true,
        radius: 20,
        background: cssVar('cardBg5'),
        bottomSpace: 'keyboardNav',
        scrollBody: true,
        testId: 'source-sheet-modal',
      },
    );
  }

  showGameBrandBtmDialog(
    _context: unknown,
    games: readonly GameKindGameKindList[],
    current: GameKindGameKindList | null,
  ): Promise<GameKindGameKindList | undefined> {
    return openModal<GameKindGameKindList>(
      GameBrandBottomDialog,
      { games, current },
      { kind: 'sheet', scrollControlled: true, radius: 20, bottomSpace: 'keyboardNav', scrollBody: true },
    );
  }

  /** The room picker over `catalogue`; `defRoom` (the table the player is in) is marked. */
  showSelectRoomBtmDialog(
    _context: unknown,
    catalogue: Pc28LottoEntity,
    { defRoom = null }: { defRoom?: Pc28LottoRoomsTables | null } = {},
  ): Promise<Pc28LottoRoomsTables | undefined> {
    return openModal<Pc28LottoRoomsTables>(
      SelectRoomBottomDialog,
      { catalogue, defRoom },
      {
        kind: 'sheet',
        scrollControlled: true,
        radius: 15,
        background: cssVar('cardBg5'),
        bottomSpace: 'keyboardNav',
        scrollBody: true,
        testId: 'modal-room-picker',
      },
    );
  }

  /** The rules sheet of the room list's game, opened on tab `index` (rules, terms, tips). */
  showGameRoleBtmDialog(_context: unknown, index: number, roomListLogic: GameRoleSource): void {
    void openModal(
      GameRoleBottomDialog,
      { initialIndex: index, roomListLogic, bottomInset: nav() },
      {
        kind: 'sheet',
        scrollControlled: true,
        draggable: false,
        radius: 15,
        background: cssVar('cardBg5'),
        testId: 'modal-game-role',
      },
    );
  }

  showSelectOptionBtmDialog<T>(
    _context: unknown,
    title: string,
    options: readonly T[],
    current: T | null | undefined,
  ): Promise<T | undefined> {
    return openModal<T>(
      SelectOptionBtmDialog,
      { title, options, current: current ?? null, bottomInset: nav() },
      { kind: 'sheet', scrollControlled: true, background: '#ffffff', bottomSpace: 'keyboard' },
    );
  }

  showSelectOptionBtmGirdDialog<T>(
    _context: unknown,
    title: string,
    options: readonly T[],
    currentIndex: number,
  ): Promise<T | undefined> {
    return openModal<T>(
      SelectOptionBtmGirdDialog,
      { title, options, currentIndex, bottomInset: nav() },
      { kind: 'sheet', scrollControlled: false, background: '#ffffff', bottomSpace: 'keyboard' },
    );
  }

  showSelectBankBtmDialog(_context: unknown, banks: readonly BankEntity[]): Promise<BankEntity | undefined> {
    return openModal<BankEntity>(
      SelectBankBottomDialog,
      { banks, bottomInset: nav() },
      { kind: 'sheet', scrollControlled: true, draggable: false, background: '#ffffff' },
    );
  }

  showSelectUsdtBtmDialog(
    _context: unknown,
    channels: readonly UsdtChannelEntity[],
    { isUsdtMode = true }: { isUsdtMode?: boolean } = {},
  ): Promise<UsdtChannelEntity | undefined> {
    return openModal<UsdtChannelEntity>(
      SelectUsdtBtmDialog,
      { channels, isUsdtMode },
      { kind: 'sheet', scrollControlled: true, background: '#ffffff', bottomSpace: 'nav' },
    );
  }

  showSelectAccountBtmDialog<T extends PayoutAccount>(
    _context: unknown,
    accounts: readonly T[],
    isUsdt: boolean,
  ): Promise<T | undefined> {
    return openModal<T>(
      SelectAccountBtmDialog,
      { accounts, isUsdt },
      { kind: 'sheet', scrollControlled: true, bottomSpace: 'keyboardNav', scrollBody: true },
    );
  }

  /** Nothing to wait for. */
  showRebateRoleBtmDialog(_context: unknown, rule: BackWaterDescEntity): void {
    void openModal(
      RebateRoleBottomDialog,
      { rule, bottomInset: nav() },
      { kind: 'sheet', scrollControlled: true, draggable: false, radius: 20, bottomSpace: 'keyboard' },
    );
  }

  /** True when the wallet changed, false when confirmed unchanged. */
  showCurrencyDialog(_context: unknown): Promise<boolean | undefined> {
    return openModal<boolean>(CurrencyDialog, {}, { kind: 'dialog', radius: 16 });
  }

  /** A forced update ("must" is "true") ignores taps outside and the back action. */
  showOtaUpdateDialog(_context: unknown, version: OtaVersionIOS): Promise<boolean | undefined> {
    const forced = version.must === 'true';
    return openModal<boolean>(
      OtaUpdateDialog,
      { version },
      // the dialog is 80 % of the screen wide by itself: no panel margins that would cut it
      { kind: 'dialog', forced, background: 'transparent', inset: false, testId: 'modal-ota' },
    );
  }

  /** Nothing to wait for. */
  showSignSuccessDialog(_context: unknown, result: CheckPointEntity): void {
    // its texts stand on the mask: a deep one keeps them readable over a light page
    void openModal(
      SignSuccessDialog,
      { result },
      { kind: 'dialog', background: 'transparent', barrier: 'rgba(0, 0, 0, 0.8)' },
    );
  }

  /** True when closed by its close button. */
  showLuckyDrawDialog(_context: unknown, results: readonly BetShakeEntity[]): Promise<boolean | undefined> {
    return openModal<boolean>(LuckyDrawDialog, { results }, { kind: 'dialog', background: 'transparent' });
  }

  /** The chosen lottery line; `positions` (the lines' places in the site's list) name the rows. */
  showAccessRouteDialog(
    _context: unknown,
    lines: string[],
    checkPath: string,
    positions?: readonly number[],
  ): Promise<string | undefined> {
    return openModal<string>(
      AccessRouteDialog,
      { lines, checkPath, positions },
      { kind: 'dialog', radius: 16 },
    );
  }

  /** The API line switched to. */
  showAccessRouteDialog2(_context: unknown): Promise<string | undefined> {
    return openModal<string>(
      BottomAccessRouteDialog,
      {},
      {
        kind: 'sheet',
        scrollControlled: true,
        radius: 16,
        background: cssVar('appBottomDialog'),
        bottomSpace: 'nav',
      },
    );
  }

  /** The room's chat input; `send` hands its content over and is true when it went out. */
  showBulletBtmDialog(
    _context: unknown,
    room: unknown,
    send: (content: ChatContent) => boolean,
  ): Promise<void> {
    return RoomViewsLink.load().then((v) => v.showBulletBtmDialog(room, send));
  }

  /** The open room's recent draws. */
  showHistoryLotteryBtmDialog(_context: unknown): Promise<void> {
    return RoomViewsLink.load().then((v) => v.showHistoryLotteryBtmDialog());
  }

  /** The squeeze card of the room controller `room`. */
  showSqueezeBtmDialog(_context: unknown, room: unknown): Promise<void> {
    return RoomViewsLink.load().then((v) => v.showSqueezeBtmDialog(room));
  }

  /** The home tab's pop-up notices; only the close button closes it. */
  showHomeNoticeDialog(_context: unknown, notices: readonly NoticeEntity[]): Promise<void> {
    return openModal(
      HomeNoticeDialogWithData,
      { notices },
      { kind: 'dialog', fullScreen: true, dismissible: false },
    ).then(() => undefined);
  }
}

// the kit's home bar and game entry reach the line pickers through these links
KitLinks.setLinePickers(DialogUtils.getInstance());
