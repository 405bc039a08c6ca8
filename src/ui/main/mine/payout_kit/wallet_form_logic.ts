import { ref, shallowRef } from 'vue';
import type { IntrKey } from '@/app/intl/intr';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { UsdtChannelEntity } from '@/model/entities/wallet';
import { HttpService } from '@/network/http_service';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';
import type { WalletKind } from './payout_kinds';
import { PayoutFormLogic, type PayoutFormDeps } from './payout_form_logic';
import { walletAddressError, walletPasswordError, walletPhoneError } from './payout_validation';

/** The state of a wallet form, one per visit. */
export class WalletFormState {
  readonly phoneData = shallowRef<ReadonlyMap<string, readonly string[]> | null>(null);
  /** The mobile number typed (the area code apart); asked only while none is on file. */
  readonly phone = ref('');
  readonly chosenType = shallowRef<UsdtChannelEntity>(UsdtChannelEntity.create());
  readonly areaCode = ref('+86');
  readonly address = ref('');
  /** The payment password as typed. */
  readonly password = ref('');
  readonly errors = {
    phone: ref<IntrKey | null>(null),
    address: ref<IntrKey | null>(null),
    password: ref<IntrKey | null>(null),
  };
  readonly scaffoldKey = new ScaffoldKey();
}

export type WalletFormHttp = Pick<typeof HttpService, 'bindVMDrawDetail'>;

/**
 * The form that binds one address to the chosen wallet type: the mobile number when none is on
 * file, the address and the payment password; sent under the type's chain code.
 */
export class WalletFormLogic extends PayoutFormLogic {
  protected readonly tag: string;
  private readonly http: WalletFormHttp;
  private argument: UsdtChannelEntity | undefined;

  constructor(
    readonly kind: WalletKind,
    readonly state: WalletFormState = new WalletFormState(),
    deps: PayoutFormDeps & { http?: WalletFormHttp } = {},
  ) {
    super(
      state,
      { phone: walletPhoneError, address: walletAddressError, password: walletPasswordError },
      deps,
    );
    this.tag = kind.tag;
    this.http = deps.http ?? HttpService;
  }

  takeArgument(argument: UsdtChannelEntity | undefined): void {
    this.argument = argument;
  }

  onReady(): void {
    // opened without its type (a reload): back to the list, which offers the types
    if (!UsdtChannelEntity.is(this.argument)) void pageStack.replace(this.kind.listRoute);
    else this.loadData(this.argument);
  }

  loadData(type: UsdtChannelEntity): void {
    this.state.chosenType.value = type;
    this.loadPhoneData();
  }

  get mobileOnFile(): string | null | undefined {
    return this.state.chosenType.value.mobile;
  }

  protected send(): Promise<void> {
    return this.bindUsdt();
  }

  async bindUsdt(): Promise<void> {
    const s = this.state;
    const type = s.chosenType.value;
    const mobile = this.mobileToSend();
    if (mobile === undefined) return;
    if (!s.address.value) return this.toast(Intr.qingshuruqianbaodizhi);
    if (!s.password.value) return this.toast(Intr.qingshuruqukuanmima);
    await this.bind(() =>
      this.http.bindVMDrawDetail({
        ...userScope(),
        bankAccount: s.address.value,
        bankCode: type.typeCode,
        bankPassword: s.password.value,
        mobile,
      }),
    );
  }
}
