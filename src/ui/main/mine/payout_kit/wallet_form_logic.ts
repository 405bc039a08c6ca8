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
    super(state, deps);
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

  /** The server has a mobile number of the player: the row only shows it. */
  get hasMobile(): boolean {
    return !!this.state.chosenType.value.mobile;
  }

  setPhone(text: string): void {
    this.state.phone.value = text;
    this.validatePhone();
  }

  setAddress(text: string): void {
    this.state.address.value = text;
    this.validateAddress();
  }

  setPassword(text: string): void {
    this.state.password.value = text;
    this.validatePassword();
  }

  validatePhone(): void {
    this.state.errors.phone.value = walletPhoneError(this.state.phone.value);
  }

  validateAddress(): void {
    this.state.errors.address.value = walletAddressError(this.state.address.value);
  }

  validatePassword(): void {
    this.state.errors.password.value = walletPasswordError(this.state.password.value);
  }

  validateAllFields(): boolean {
    const e = this.state.errors;
    if (this.hasMobile) e.phone.value = null;
    else this.validatePhone();
    this.validateAddress();
    this.validatePassword();
    return !e.phone.value && !e.address.value && !e.password.value;
  }

  protected send(): Promise<void> {
    return this.bindUsdt();
  }

  async bindUsdt(): Promise<void> {
    const s = this.state;
    const type = s.chosenType.value;
    let mobile: string | null = null;
    if (!type.mobile) {
      if (!s.phone.value) return this.toast(Intr.shuruzhenshiyouxiao);
      mobile = s.areaCode.value + s.phone.value;
    }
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
