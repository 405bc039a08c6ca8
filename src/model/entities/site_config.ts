/** What the backend says about the site: configuration, domains, maintenance notices, activities. */
import { log } from '@/platform/log';
import { copyJsonObject, isJsonMap, kindOf, textForm, type JsonMap } from '@/model/json/json_codec';
import {
  entity,
  int,
  intValue,
  list,
  listAny,
  map,
  rec,
  str,
  type RecordOf,
  type Schema,
} from '@/model/json/schema';

const hostGroup = () => ({
  list_test_new: list(str()),
  list_new: list(str()),
  /** Path handed with `list` to the line-choice dialog. */
  check_path: str(),
  list_test: list(str()),
  /** Candidate hosts: one opens the game directly, several open the line-choice dialog. */
  list: list(str()),
  url_path: str(),
});

export const WebConfigDomainMGuanfangcai = entity('WebConfigDomainMGuanfangcai', 'registry', hostGroup());
export type WebConfigDomainMGuanfangcai = RecordOf<typeof WebConfigDomainMGuanfangcai>;

export const WebConfigDcHelpDomain = entity('WebConfigDcHelpDomain', 'registry', {
  url_pay_help: str(),
  url_draw_help: str(),
  url_cgp_pay_help: str(),
  url_cgp_draw_help: str(),
});
export type WebConfigDcHelpDomain = RecordOf<typeof WebConfigDcHelpDomain>;

export const WebConfigPtgamehost = entity('WebConfigPtgamehost', 'registry', {
  h5idvar: list(str()),
  fldomain: list(str()),
  h5domain: list(str()),
  list: list(str()),
});
export type WebConfigPtgamehost = RecordOf<typeof WebConfigPtgamehost>;

export const WebConfigAppDownloadIos1Config = entity('WebConfigAppDownloadIos1Config', 'registry', {
  url3: str(),
  url1: str(),
  url2: str(),
});
export type WebConfigAppDownloadIos1Config = RecordOf<typeof WebConfigAppDownloadIos1Config>;

export const WebConfigAppDownloadIos1 = entity('WebConfigAppDownloadIos1', 'registry', {
  config: rec<WebConfigAppDownloadIos1Config>('WebConfigAppDownloadIos1Config'),
});
export type WebConfigAppDownloadIos1 = RecordOf<typeof WebConfigAppDownloadIos1>;

export const WebConfigAppDownload = entity('WebConfigAppDownload', 'registry', {
  android: map<WebConfigAppDownloadIos1>('WebConfigAppDownloadIos1'),
  ios: map<WebConfigAppDownloadIos1>('WebConfigAppDownloadIos1'),
});
export type WebConfigAppDownload = RecordOf<typeof WebConfigAppDownload>;

export const WebConfigLottoLineUrl = entity('WebConfigLottoLineUrl', 'registry', {
  ipsPc: list(str()),
  jdcIp: list(str()),
  /** Copied element by element, unconverted. */
  gfcips: listAny(),
  stitching: str(),
  ips: list(str()),
});
export type WebConfigLottoLineUrl = RecordOf<typeof WebConfigLottoLineUrl>;

export const WebConfigAgDomain = entity('WebConfigAgDomain', 'registry', {
  name: str(),
  list: list(str()),
});
export type WebConfigAgDomain = RecordOf<typeof WebConfigAgDomain>;

/** "1" hides a registration field, "3" requires it; any other value shows it as optional. */
export const WebConfigRegisterOption = entity('WebConfigRegisterOption', 'registry', {
  email_register_option: str(),
  /** The referrer (the agent who introduced the player). */
  agent_register_option: str(),
  weixin_register_option: str(),
  mobile_register_option: str(),
  qq_register_option: str(),
  /** Also the real-name field of the profile page. */
  realname_register_option: str(),
});
export type WebConfigRegisterOption = RecordOf<typeof WebConfigRegisterOption>;

export type RegisterFieldState = 'hidden' | 'optional' | 'required';

export function registerFieldState(option: string | null | undefined): RegisterFieldState {
  if (option === '1') return 'hidden';
  if (option === '3') return 'required';
  return 'optional';
}

/** The text form of a present non-null key, else null. */
function textOf(json: JsonMap, key: string): string | null {
  const v = json[key];
  return v === null || v === undefined ? null : textForm(v, kindOf(json, key));
}

function writeLinkItem(item: WebConfigLinkItem): JsonMap {
  return { downloadUrl: item.downloadUrl, icon: item.icon, name: item.name };
}

const linkItemFields = { downloadUrl: str(), icon: str(), name: str() };

export const WebConfigLinkItem: Schema<typeof linkItemFields> = entity(
  'WebConfigLinkItem',
  'custom',
  linkItemFields,
  {
    register: false,
    fromJson: (json) =>
      WebConfigLinkItem.create({
        downloadUrl: textOf(json, 'downloadUrl'),
        icon: textOf(json, 'icon'),
        name: textOf(json, 'name'),
      }),
    toJson: (item) => writeLinkItem(item),
  },
);
export type WebConfigLinkItem = RecordOf<typeof WebConfigLinkItem>;

const linkCategoryFields = { list: list(rec<WebConfigLinkItem>(WebConfigLinkItem)), title: str() };

export const WebConfigLinkCategory: Schema<typeof linkCategoryFields> = entity(
  'WebConfigLinkCategory',
  'custom',
  linkCategoryFields,
  {
    register: false,
    fromJson: (json) => {
      const c = WebConfigLinkCategory.create();
      const items = json.list;
      if (Array.isArray(items)) {
        c.list = items.map((e) => {
          if (!isJsonMap(e)) throw new TypeError('a link item is not an object');
          return WebConfigLinkItem.fromJson(copyJsonObject(e));
        });
      }
      c.title = textOf(json, 'title');
      return c;
    },
    toJson: (c) => {
      const out: JsonMap = {};
      if (c.list !== null) out.list = c.list.map(writeLinkItem);
      out.title = c.title;
      return out;
    },
  },
);
export type WebConfigLinkCategory = RecordOf<typeof WebConfigLinkCategory>;

/** The order in which the link blocks are read; a failure stops the section there. */
const LINK_BLOCKS_READ = [
  'lottery_analytics',
  'download_wallet',
  'buy_crypto_currency',
  'download_vpn',
] as const;
/** The order in which the home tab shows them. */
export const LINK_BLOCKS_SHOWN = [
  'download_wallet',
  'buy_crypto_currency',
  'download_vpn',
  'lottery_analytics',
] as const;
export type LinkBlock = (typeof LINK_BLOCKS_READ)[number];

const linkBlock = () => rec<WebConfigLinkCategory>(WebConfigLinkCategory, { key: null });

export const WebConfigEntity = entity(
  'WebConfigEntity',
  'registry',
  {
    domain_pc28: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    dc_help_domain: rec<WebConfigDcHelpDomain>('WebConfigDcHelpDomain'),
    StatisticalCode: str(),
    other_config: list(str()),
    ptgamehost: rec<WebConfigPtgamehost>('WebConfigPtgamehost'),
    app_download: rec<WebConfigAppDownload>('WebConfigAppDownload'),
    lotto_line_url: rec<WebConfigLottoLineUrl>('WebConfigLottoLineUrl'),
    domain_jingdiancai: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    QRCode: str(),
    domain_guanfangcai: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    ag_domain: rec<WebConfigAgDomain>('WebConfigAgDomain'),
    front_domain: rec<WebConfigAgDomain>('WebConfigAgDomain'),
    /** Hosts of the game kind "fenfen_lotto". */
    domain_m_guanfangcai: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    domain_m_pc28: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    /** Hosts of the game kind "jingdian_lotto". */
    domain_m_jingdiancai: rec<WebConfigDomainMGuanfangcai>('WebConfigDomainMGuanfangcai'),
    register_option: rec<WebConfigRegisterOption>('WebConfigRegisterOption'),
    lottery_analytics: linkBlock(),
    download_wallet: linkBlock(),
    buy_crypto_currency: linkBlock(),
    download_vpn: linkBlock(),
  },
  {
    // The link blocks are read after everything else, in one guarded section: a bad block leaves
    // itself and the blocks after it empty and never fails the record.
    read: (r, json) => {
      try {
        for (const key of LINK_BLOCKS_READ) {
          const v = json[key];
          if (v === null || v === undefined) continue;
          if (!isJsonMap(v)) throw new TypeError(`${key} is not an object`);
          r[key] = WebConfigLinkCategory.fromJson(copyJsonObject(v));
        }
      } catch (e) {
        log(`Error parsing WebConfigLinkCategory: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    write: (out, r) => {
      for (const key of LINK_BLOCKS_READ) {
        const c = r[key];
        out[key] = c === null ? null : WebConfigLinkCategory.toJson(c);
      }
    },
  },
);
export type WebConfigEntity = RecordOf<typeof WebConfigEntity>;

function isHttps(url: string | null): boolean {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ShownLinkCategory {
  key: LinkBlock;
  /** Empty: no heading. */
  title: string;
  items: WebConfigLinkItem[];
}

/**
 * The link categories the home tab shows, in its order: only items whose `downloadUrl` is https
 * (the others cannot be opened safely), and no category left without items.
 */
export function shownLinkCategories(config: WebConfigEntity | null): ShownLinkCategory[] {
  if (config === null) return [];
  const out: ShownLinkCategory[] = [];
  for (const key of LINK_BLOCKS_SHOWN) {
    const c = config[key];
    const items = (c?.list ?? []).filter((i) => isHttps(i.downloadUrl));
    if (items.length > 0) out.push({ key, title: c?.title ?? '', items });
  }
  return out;
}

export const DomainConfigEntity = entity(
  'DomainConfigEntity',
  'registry',
  {
    agDomain: list(str()),
    frontDomain: list(str()),
  },
  {
    methods: {
      /** The front-end site address. */
      get frontDomainFirst(): string | null {
        return this.frontDomain?.[0] ?? null;
      },
    },
  },
);
export type DomainConfigEntity = RecordOf<typeof DomainConfigEntity>;

/** One game kind's maintenance notice. */
export const ProtectProtectKkwdsLive = entity('ProtectProtectKkwdsLive', 'registry', {
  tags: str(),
  title: str(),
  status: str(),
  notice: str(),
});
export type ProtectProtectKkwdsLive = RecordOf<typeof ProtectProtectKkwdsLive>;

export const ProtectEntity = entity(
  'ProtectEntity',
  'registry',
  {
    /** Keyed by game kind. */
    protect: map<ProtectProtectKkwdsLive>('ProtectProtectKkwdsLive'),
    userRegister: int(),
    agentRegister: int(),
    vcode: str(),
    registerCode: str(),
  },
  {
    methods: {
      /** The notice that refuses a game kind (its entry has status "2" and a notice), else null. */
      refusalOf(gameKind: string | null | undefined): string | null {
        if (gameKind === null || gameKind === undefined || this.protect === null) return null;
        const e = Object.prototype.hasOwnProperty.call(this.protect, gameKind)
          ? this.protect[gameKind]
          : null;
        return e && e.status === '2' && e.notice ? e.notice : null;
      },
    },
  },
);
export type ProtectEntity = RecordOf<typeof ProtectEntity>;

/** One time-limited activity; times are seconds since the epoch. */
export const ActStatusList = entity('ActStatusList', 'registry', {
  code: int(),
  endTime: int(),
  expireDay: int(),
  name: str(),
  picEndTime: int(),
  picStartTime: int(),
  startTime: int(),
  status: int(),
  tag: str(),
  ulevel: str(),
});
export type ActStatusList = RecordOf<typeof ActStatusList>;

export const ActStatusEntity = entity(
  'ActStatusEntity',
  'registry',
  {
    /** The server's current time in seconds. */
    cTime: int(),
    /** Keyed by activity name ("hongbao": the red-packet activity). */
    list: map<ActStatusList>('ActStatusList'),
  },
  {
    methods: {
      /** Whether the activity runs at `now` (default: the server time); missing times count as 0. */
      isOpen(name: string, now?: number): boolean {
        const a =
          this.list !== null && Object.prototype.hasOwnProperty.call(this.list, name)
            ? this.list[name]
            : null;
        const t = now ?? intValue(this.cTime) ?? 0;
        return (intValue(a?.startTime) ?? 0) < t && t < (intValue(a?.endTime) ?? 0);
      },
    },
  },
);
export type ActStatusEntity = RecordOf<typeof ActStatusEntity>;
