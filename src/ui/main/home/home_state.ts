import { ref, shallowRef } from 'vue';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import type { CustomerServiceEntity, NoticeEntity, Pic30Entity } from '@/model/entities/content';
import type { GameKindEntity } from '@/model/entities/lobby_game';
import { Pc28LottoEntity } from '@/model/entities/lottery_catalogue';
import type { DomainConfigEntity, WebConfigEntity } from '@/model/entities/site_config';
import { BalanceEntity } from '@/model/entities/wallet';

/**
 * The home tab's state, owned by `HomeLogic`. Lists and records are replaced whole when an answer
 * arrives, never changed in place, so views bind to the values as they are. The drawer, the account
 * tab and the wallet pages read the balances, the unread count and the domain configuration here.
 */
export class HomeState {
  /** The lobby's game kinds for the wallet's currency; the line manager's "data loaded" test. */
  readonly gameKinds = shallowRef<GameKindEntity[]>([]);
  /** The marquee notices. */
  readonly notices = shallowRef<NoticeEntity[]>([]);
  readonly banners = shallowRef<Pic30Entity[]>([]);
  /** The PC28 catalogue of games, rooms and tables. */
  readonly lottoEntity = shallowRef<Pc28LottoEntity>(Pc28LottoEntity.create());
  /** The signed-in user; an empty record while signed out. */
  readonly user = shallowRef<LoginUserEntity>(LoginUserEntity.create());
  readonly balanceUsdt = shallowRef<BalanceEntity>(BalanceEntity.create());
  readonly balanceCny = shallowRef<BalanceEntity>(BalanceEntity.create());
  /** The signed-in player's domains; its first front domain is the app's front domain. */
  domainConfig: DomainConfigEntity | null = null;
  /** Messages with `mstatus` 0. */
  readonly unreadCount = ref(0);
  /** The label of the current API line ("线路2"). */
  readonly lineName = ref(Intr.tr('xianlu_', ['1']));
  /** Asset path of the brand's home logo. */
  readonly stationLogo = ref(ConfigManager.icStationHomeZ);
  readonly isLogin = ref(AppData.isLogin);
  readonly webConfig = shallowRef<WebConfigEntity | null>(null);
  /** The Telegram contact groups that have at least one link. */
  readonly customerServices = shallowRef<CustomerServiceEntity[]>([]);
  /** True until the first game-kind answer or failure. */
  readonly isLoading = ref(true);
}
