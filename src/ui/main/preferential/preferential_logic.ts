import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { closeLoading, showLoading, type LoadingHandle } from '@/app/utils/toast_utils';
import { ChangeApiEvent, LanguageEvent } from '@/model/entities/app_events';
import { PromotionTypeEntity, type PromotionTypeKey } from '@/model/entities/content';
import { decodeJson, isJsonMap } from '@/model/json/json_codec';
import { intValue } from '@/model/json/schema';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { PreferentialState } from './preferential_state';

/** How long the list stays hidden after a detail has arrived. */
export const DETAIL_SETTLE_MS = 500;

export interface PreferentialDeps {
  http: Pick<typeof HttpService, 'getPromotionTpe' | 'getPromotionDetail'>;
  /** The modal loading panel with its text over a dark mask; the handle closes it. */
  showLoading(text: string): Promise<LoadingHandle>;
  closeLoading(handle: LoadingHandle): Promise<void>;
}

const defaultDeps: PreferentialDeps = {
  http: HttpService,
  showLoading: (text) => showLoading(text, { mask: true }),
  closeLoading,
};

/**
 * The tab labels of the categories `names` (in the answer's order): the all-promotions tab first,
 * then every category but the others tab and the all-promotions entry, then the others tab when
 * the answer had one. Names are compared with the translations of the current language.
 */
export function tabTitlesOf(names: Iterable<string>, all: string, others: string): string[] {
  const titles = [all];
  let hasOthers = false;
  for (const name of names) {
    if (name === others) hasOthers = true;
    else if (name !== all) titles.push(name);
  }
  if (hasOthers) titles.push(others);
  return titles;
}

/** The local date of a time in seconds, "yyyy-MM-dd". */
function dateOf(seconds: number): string {
  return DataUtils.format12Hour(seconds * 1000, { format: 'yyyy-MM-dd' });
}

/**
 * The time tag of a promotion: "changqihuodong" for one without an end (or with both times 0);
 * nothing when it would end before it starts; the dates from start to end; or "jiehzhiriqizhi"
 * and the end date when it has no start.
 */
export function formatTagTime(item: Pick<PromotionTypeKey, 'start_time' | 'end_time'>): string {
  const s = intValue(item.start_time);
  const e = intValue(item.end_time);
  if ((s === 0 && e === 0) || (s !== null && s > 0 && (e === null || e <= 0))) return Intr.changqihuodong;
  const start = s ?? 0;
  const end = e ?? 0;
  if (start >= end) return '';
  if (s !== null && s !== 0) return `${dateOf(s)} ${Intr.dao} ${dateOf(end)}`;
  return `${Intr.jiehzhiriqizhi}${dateOf(end)}`;
}

/**
 * The promotions tab's controller: the categories, loaded when the shell opens and again on every
 * language and line change (which selects the all-promotions tab again), the selected tab's
 * promotions, and the detail shown in place of the list. A failed load keeps the tabs and list of
 * the last success; an answer overtaken by a newer load is dropped. Registered by the bindings of
 * "/", for the life of the shell.
 */
export class PreferentialLogic extends Controller {
  private ticket = 0;

  constructor(
    readonly state: PreferentialState = new PreferentialState(),
    private readonly deps: PreferentialDeps = defaultDeps,
  ) {
    super();
    this.scope.add(() => (this.state.tabController.value = null));
  }

  onReady(): void {
    if (this.isClosed) return;
    void this.loadData();
    this.scope.on(eventBus, LanguageEvent, () => void this.loadData());
    this.scope.on(eventBus, ChangeApiEvent, () => void this.loadData());
  }

  async loadData(): Promise<void> {
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket && !this.isClosed;
    let entity: PromotionTypeEntity;
    try {
      const text = await this.deps.http.getPromotionTpe();
      if (!current()) return;
      const json = decodeJson(text ?? '');
      if (!isJsonMap(json)) throw new Error('the promotion types are not an object');
      entity = PromotionTypeEntity.fromJson(json);
    } catch (e) {
      if (!current()) return;
      log('【优惠】分类加载失败', e);
      this.state.isLoaded.value = true;
      return;
    }
    const state = this.state;
    state.promotionType = entity;
    state.tabTitles.value = tabTitlesOf(entity.categories?.keys() ?? [], Intr.quanbu, Intr.qita);
    this.clickTab(0);
    state.isLoaded.value = true;
  }

  /** Shows the promotions of tab `index` (none for a tab without a list). */
  clickTab(index: number): void {
    const title = this.state.tabTitles.value[index];
    this.state.promotions.value =
      (title !== undefined && this.state.promotionType.categories?.get(title)) || [];
  }

  /** Fetches a promotion's detail under the loading panel and shows it in place of the list. */
  async onClickType(item: PromotionTypeKey): Promise<void> {
    const state = this.state;
    if (this.isClosed || state.isDetailLoading.value) return;
    state.isDetailLoading.value = true;
    const panel = this.deps.showLoading(Intr.jiazaizhong);
    const close = () => void panel.then((h) => this.deps.closeLoading(h));
    try {
      const detail = await this.deps.http.getPromotionDetail(item.id ?? '');
      close();
      if (this.isClosed) return;
      if (!detail) throw new Error('no detail in the answer');
      state.detail.value = detail;
      state.isDetailMode.value = true;
      this.scope.after(DETAIL_SETTLE_MS, () => (state.isDetailLoading.value = false));
    } catch (e) {
      close();
      state.isDetailLoading.value = false;
      log('【优惠详情】加载失败: ', e);
    }
  }

  /** Back from the detail to the list. */
  backToList(): void {
    this.state.isDetailMode.value = false;
    this.state.detail.value = null;
  }
}
