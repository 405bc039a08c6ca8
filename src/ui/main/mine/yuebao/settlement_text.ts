/**
 * The sentence of the savings overview that says when interest is paid: every M minutes or N
 * hours with the next settlement, or today's settlement times, on the business clock.
 */
import { Intr } from '@/app/intl/intr';
import { YuebaoTimeCalculator } from '@/app/utils/yuebao_time_calculator';
import type { YuebaoEntity } from '@/model/entities/fund_flow';
import { intValue } from '@/model/json/schema';
import { log } from '@/platform/log';

const DAY_MINUTES = 1440;

/** The sentence for the savings data `data`, in the current language; "yuebao_desc_1" when it cannot be told. */
export function buildSettlementText(data: Pick<YuebaoEntity, 'model' | 'configBaseTimestamp'>): string {
  const model = intValue(data.model) ?? 0;
  if (!(model > 0)) return Intr.yuebao_desc_1;
  try {
    const calc = new YuebaoTimeCalculator(data);
    const language = Intr.currentLocale.languageCode || 'zh';
    const next = () => YuebaoTimeCalculator.formatInstantForTransferUi(calc.calculateNextSettlementTime());
    if (model === 1) return Intr.tr('yuebao_settle_every_minute', [next()]);
    if (model < 60 || (model >= DAY_MINUTES && model % 60 !== 0)) {
      return Intr.tr('yuebao_settle_every_minutes', [model, next()]);
    }
    if (model >= DAY_MINUTES) return Intr.tr('yuebao_settle_every_hours', [model / 60, next()]);
    const today = YuebaoTimeCalculator.businessWallYmdH(YuebaoTimeCalculator.getCurrentTime());
    const points = calc.getSettlementTimesOnBusinessWallDay(today.year, today.month, today.day);
    if (!points.length) return Intr.tr('yuebao_settle_next', [next()]);
    const times = YuebaoTimeCalculator.formatPointTimes(points, language);
    return points.length === 1
      ? Intr.tr('yuebao_settle_today_once', [times])
      : Intr.tr('yuebao_settle_today_times', [points.length, times]);
  } catch (e) {
    log('[Yuebao] settlement text', e);
    return Intr.yuebao_desc_1;
  }
}
