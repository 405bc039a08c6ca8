import { shallowRef } from 'vue';
import { Controller } from '@/app/controller/controller';
import { OneTap } from '@/app/controller/one_tap';
import { pageStack } from '@/app/routes/page_stack';
import type { UsdtChannelEntity as Channel } from '@/model/entities/wallet';
import { WalletDrawDetailEntity } from '@/model/entities/withdrawal';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import type { WalletKind } from './payout_kinds';
import { failureTag } from './payout_validation';

/** The state of a wallet list, one per visit. */
export class WalletListState {
  readonly detail = shallowRef<WalletDrawDetailEntity>(WalletDrawDetailEntity.create());
  /** The types of this kind with an address bound, in the server's order. */
  readonly bound = shallowRef<Channel[]>([]);
  /** The types of this kind still free, in the server's order. */
  readonly offered = shallowRef<Channel[]>([]);
  readonly scaffoldKey = new ScaffoldKey();

  constructor(readonly max: number) {}
}

export type WalletListHttp = Pick<typeof HttpService, 'getVMDrawDetail'>;

export interface WalletListDeps {
  http?: WalletListHttp;
  pickType?: (types: readonly Channel[], isUsdtMode: boolean) => Promise<Channel | undefined>;
}

/**
 * A list of bound digital wallets of one kind (USDT addresses or other wallets): loaded when the
 * page is ready, the add tile shown below the kind's limit; its sheet offers the free types and
 * the chosen one opens the form, carrying the mobile number on file.
 */
export class WalletListLogic extends Controller {
  private readonly http: WalletListHttp;
  private readonly pickType: NonNullable<WalletListDeps['pickType']>;
  private loading: Promise<void> | null = null;
  private readonly oneTap = new OneTap();

  constructor(
    readonly kind: WalletKind,
    readonly state: WalletListState = new WalletListState(kind.max),
    deps: WalletListDeps = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.pickType =
      deps.pickType ??
      ((types, isUsdtMode) => DialogUtils.getInstance().showSelectUsdtBtmDialog(null, types, { isUsdtMode }));
  }

  onReady(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    this.loading = this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    let detail: WalletDrawDetailEntity | null;
    try {
      detail = await this.http.getVMDrawDetail(userScope());
    } catch (e) {
      log(this.kind.tag, 'list not loaded', failureTag(e));
      return;
    }
    if (this.isClosed || !detail) return;
    const bound: Channel[] = [];
    const offered: Channel[] = [];
    for (const c of detail.list ?? []) {
      if (!this.kind.accepts(c.type)) continue;
      (c.account ? bound : offered).push(c);
    }
    log(this.kind.tag, `${detail.list?.length ?? 0} types, ${bound.length} bound, ${offered.length} offered`);
    const s = this.state;
    s.bound.value = bound;
    s.offered.value = offered;
    s.detail.value = detail;
  }

  /**
   * The add tile (shown below the limit): the type sheet once the list is in, then the form for
   * the chosen type; taps meanwhile do nothing.
   */
  addTap(): Promise<void> {
    return this.oneTap.run(async () => {
      if (this.loading) await this.loading;
      if (this.isClosed) return;
      const s = this.state;
      const chosen = await this.pickType([...s.offered.value], this.kind.isUsdtMode);
      if (!chosen || this.isClosed) return;
      chosen.mobile = s.detail.value.mobile;
      void pageStack.push(this.kind.formRoute, chosen);
    });
  }
}
