/**
 * The controller of "/home/recharge_record": the player's deposits of a time range, by state and
 * method. Every filter change asks again; an answer that a later request overtook is dropped.
 */
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { PagedList } from '@/app/controller/paged_list';
import { Intr } from '@/app/intl/intr';
import { PaymentListBanks, type DepositLogEntity } from '@/model/entities/deposit';
import { intValue } from '@/model/json/schema';
import type { DepositLogQuery } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { RechargeRecordState } from './recharge_record_state';

export type RechargeRecordHttp = Pick<typeof HttpService, 'queryDepositLog' | 'queryDepositType'>;

const DAY_MS = 86_400_000;
/** The business day starts at midnight on UTC−4, the clock of the records' times. */
const DAY_START_OFFSET_MS = 4 * 3_600_000;
const RANGE_DAYS = [0, 7, 30];

/** The start of the business day of `now` (epoch ms). */
export function businessDayStart(now: number): number {
  return Math.floor((now - DAY_START_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_START_OFFSET_MS;
}

/** The body of a records request for the chosen filters, keys in order. */
export function depositLogBody(
  user: { oid?: string | null; username?: string | null },
  method: PaymentListBanks,
  status: PaymentListBanks,
  time: PaymentListBanks,
  now: number,
): DepositLogQuery {
  const days = RANGE_DAYS[intValue(time.id) ?? 0] ?? 0;
  const code = intValue(status.id) ?? 0;
  return {
    oid: user.oid ?? '',
    username: user.username ?? '',
    bankCode: method.bankCode ? method.bankCode : null,
    status: code !== 0 ? code : null,
    beginTime: Math.floor(businessDayStart(now) / 1000) - days * 86_400,
    endTime: Math.floor(now / 1000),
  };
}

export class RechargeRecordLogic extends Controller {
  private readonly http: RechargeRecordHttp;
  /** The records; one request per filter change, the latest one's answer shown. */
  readonly records: PagedList<DepositLogEntity>;

  constructor(
    readonly state: RechargeRecordState,
    deps: { http?: RechargeRecordHttp } = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.records = new PagedList(async () => {
      const user = AppData.user;
      if (!user) return { items: [], last: true };
      const s = this.state;
      const body = depositLogBody(
        user,
        s.selectedMethod.value,
        s.selectedStatus.value,
        s.selectedTime.value,
        clock.now(),
      );
      return { items: await this.http.queryDepositLog(body), last: true };
    });
    this.scope.add(() => this.records.dispose());
  }

  onReady(): void {
    void this.loadData();
    void this.loadDepositType();
  }

  /** The records of the chosen filters; a failure keeps the rows shown (the error handler has said why). */
  loadData(): Promise<void> {
    if (!AppData.user) return Promise.resolve();
    return this.records.refresh();
  }

  /** The deposit methods, behind "all methods"; a failure leaves the method filter empty. */
  async loadDepositType(): Promise<void> {
    const user = AppData.user;
    if (!user) return;
    try {
      const methods = await this.http.queryDepositType({
        oid: user.oid ?? '',
        username: user.username ?? '',
      });
      if (this.isClosed) return;
      this.state.methodOptions.value = [
        PaymentListBanks.create({ bankName: Intr.quanbufangshi }),
        ...methods,
      ];
    } catch (e) {
      log('【充值记录】methods failed', e);
    }
  }

  /** A filter's sheet chose `option`: it becomes the filter and the records load again. */
  choose(filter: 'time' | 'status' | 'method', option: PaymentListBanks | undefined): void {
    if (!option || this.isClosed) return;
    const s = this.state;
    if (filter === 'time') s.selectedTime.value = option;
    else if (filter === 'status') s.selectedStatus.value = option;
    else s.selectedMethod.value = option;
    void this.loadData();
  }
}
