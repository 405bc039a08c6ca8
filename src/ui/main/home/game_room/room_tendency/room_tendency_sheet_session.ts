/**
 * What the trend sheet sets up while it is open over a room, and takes down when it closes: a
 * fresh shared position tab, the trend logic with the room's table (kept after closing: the trend
 * data keeps following new draws), the logics of its six tab pages (removed on closing, so the
 * pages start afresh next time), the prompt-sound switch as the room's menu shows it, and the
 * floating menu's actions.
 */
import { ref } from 'vue';
import { AppData } from '@/app/app_data';
import { container, type Token } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { pageStack } from '@/app/routes/page_stack';
import { AudioUtils } from '@/app/utils/audio_utils';
import { showToast } from '@/app/utils/toast_utils';
import { log } from '@/platform/log';
import { PromptToneSwitchEvent } from '@/model/entities/app_events';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { DataAnalysisBinding } from './data_analysis_binding';
import { DataAnalysisLogic } from './data_analysis_logic';
import { DsDewBinding, DxDewBinding } from './dew_binding';
import { DsDewLogic, DxDewLogic } from './dew_logic';
import { DoubleQueueBinding } from './double_queue_binding';
import { DoubleQueueLogic } from './double_queue_logic';
import { LotteryResultBinding } from './lottery_result_binding';
import { LotteryResultLogic } from './lottery_result_logic';
import { NumberTrendBinding } from './number_trend_binding';
import { NumberTrendLogic } from './number_trend_logic';
import { RoomTendencyBinding } from './room_tendency_binding';
import { RoomTendencyLogic } from './room_tendency_logic';
import type { TrendRoom } from './room_tendency_state';
import { SharedTabController } from './shared_tab_controller';

const TAG = '【趋投弹窗】';

/** The tab pages' logics, in the order the sheet's bindings register them. */
export const SHEET_TAB_LOGICS: readonly Token<unknown>[] = [
  LotteryResultLogic,
  DxDewLogic,
  DsDewLogic,
  DataAnalysisLogic,
  DoubleQueueLogic,
  NumberTrendLogic,
];

export interface SheetEffects {
  toast(text: string): void;
  setPromptEnabled(on: boolean): void;
  openBettingRecord(): void;
  openBettingDetails(): void;
}

const appEffects: SheetEffects = {
  toast: (text) => void showToast(text),
  setPromptEnabled: (on) => AudioUtils.getInstance().setPromptEnabled(on),
  openBettingRecord: () => void pageStack.push(RouteNames.bettingRecord),
  openBettingDetails: () => void pageStack.push(RouteNames.bettingDetails),
};

export class RoomTendencySheetSession extends Controller {
  /** The prompt-sound switch as the menu shows it. */
  readonly soundOn = ref(true);

  constructor(
    readonly table: Pc28LottoRoomsTables,
    room: TrendRoom,
    private readonly effects: SheetEffects = appEffects,
  ) {
    super();
    // a fresh shared position for this opening
    container.delete(SharedTabController, true);
    container.put(SharedTabController, new SharedTabController());
    this.soundOn.value = AppData.promptTone;
    this.scope.on(eventBus, PromptToneSwitchEvent, (e) => {
      if (!this.isClosed) this.soundOn.value = !!e.isOn;
    });
    new RoomTendencyBinding().dependencies();
    if (container.isRegistered(RoomTendencyLogic)) {
      const state = container.find(RoomTendencyLogic).state;
      state.table = table;
      state.currentTable.value = table;
      state.room = room;
    }
    for (const B of [
      LotteryResultBinding,
      DxDewBinding,
      DsDewBinding,
      DataAnalysisBinding,
      DoubleQueueBinding,
      NumberTrendBinding,
    ])
      new B().dependencies();
  }

  /** Refresh: the trend data again (with the overlay), and the toast in any case. */
  onRefresh(): void {
    if (container.isRegistered(RoomTendencyLogic)) {
      container
        .find(RoomTendencyLogic)
        .loadData(this.table, { loading: true })
        .catch((e: unknown) => log(TAG, 'refresh failed', e));
    }
    this.effects.toast(Intr.tr('shuaxinzhong'));
  }

  /** Prompt sounds on or off: kept, applied at once and told to the app. */
  onSound(): void {
    const on = !this.soundOn.value;
    this.soundOn.value = on;
    AppData.setPromptTone(on);
    this.effects.setPromptEnabled(on);
    eventBus.fire(new PromptToneSwitchEvent(on));
  }

  onBettingRecord(): void {
    if (AppData.isLogin) this.effects.openBettingRecord();
    else this.effects.toast(Intr.tr('qingxiandenglu'));
  }

  onBettingDetails(): void {
    if (AppData.isLogin) this.effects.openBettingDetails();
    else this.effects.toast(Intr.tr('qingxiandenglu'));
  }

  /** The sheet closed: the shared tab and the tab pages' logics go; the trend logic stays. */
  override onClose(): void {
    if (this.isClosed) return;
    super.onClose();
    container.delete(SharedTabController, true);
    for (const t of SHEET_TAB_LOGICS) {
      try {
        container.delete(t, true);
      } catch (e) {
        log(TAG, `removing ${t.name} failed`, e);
      }
    }
    if (container.isRegistered(RoomTendencyLogic)) container.find(RoomTendencyLogic).state.room = null;
  }
}
