/** Editorial content and messages: customer service, notices, messages, banners, articles, promotions. */
import { entityTexts } from './entity_texts';
import { isJsonMap, keysOf, setKeyOrder, setOwnEntry, type JsonMap } from '@/model/json/json_codec';
import { readInt } from '@/model/json/json_convert';
import {
  any,
  bool,
  entity,
  int,
  intValue,
  list,
  rec,
  str,
  JsonShapeError,
  type Field,
  type RecordOf,
  type Schema,
} from '@/model/json/schema';

export const CustomerServiceCusterServers = entity('CustomerServiceCusterServers', 'registry', {
  name: str(),
  number: str(),
  image: str(),
  numberClass: str(),
  /** Kept exactly as received. */
  marks: any(),
  /** Contact link. */
  url: str(),
  email: str(),
  isDefault: int(),
  sort: int(),
  addTime: int(),
});
export type CustomerServiceCusterServers = RecordOf<typeof CustomerServiceCusterServers>;

/** A group of contacts: "zaixian" is online chat, "telegram" Telegram contacts. */
export const CustomerServiceEntity = entity('CustomerServiceEntity', 'registry', {
  name: str(),
  /** Kept exactly as received. */
  config: any(),
  type: str(),
  image: str(),
  comments: str(),
  custerServers: list(rec<CustomerServiceCusterServers>('CustomerServiceCusterServers')),
  isChat: bool({ init: false }),
});
export type CustomerServiceEntity = RecordOf<typeof CustomerServiceEntity>;

/** A site notice; `noteContent` is server HTML. */
export const NoticeEntity = entity('NoticeEntity', 'registry', {
  id: int(),
  noteContent: str(),
  noteTitle: str(),
  /** Seconds since the epoch. */
  addTime: int(),
  /** 1 ordinary, 2 pop-up. */
  noteType: int(),
});
export type NoticeEntity = RecordOf<typeof NoticeEntity>;

/** A message to the player. */
export const MessageItemEntity = entity(
  'MessageItemEntity',
  'registry',
  {
    /** Sent as "id" when the message is opened. */
    id: int(),
    message: str(),
    language: str(),
    /** 0 = unread; anything else, or none, is read. */
    mstatus: int(),
    /** Shown as the title. */
    username: str(),
    addTime: int(),
  },
  {
    methods: {
      get isUnread(): boolean {
        return intValue(this.mstatus) === 0;
      },
    },
  },
);
export type MessageItemEntity = RecordOf<typeof MessageItemEntity>;

/** A notice as the message detail page shows it: title in `username`, body in `message`. */
export function messageFromNotice(n: NoticeEntity): MessageItemEntity {
  return MessageItemEntity.create({ username: n.noteTitle, message: n.noteContent, addTime: n.addTime });
}

/** A home banner. */
export const Pic30Entity = entity(
  'Pic30Entity',
  'registry',
  {
    picurl: str(),
    link_type: str(),
    link: str(),
    lang_type: str(),
    sortby: str(),
    link_out: str(),
    title: str(),
    url: str(),
    status: str(),
  },
  {
    methods: {
      /** `url` directly followed by `picurl`. */
      get image(): string {
        return `${this.url ?? ''}${this.picurl ?? ''}`;
      },
    },
  },
);
export type Pic30Entity = RecordOf<typeof Pic30Entity>;

export const Pic30BackBack = entity('Pic30BackBack', 'registry', {
  name: str(),
  lang_type: str(),
  tag: str(),
  position: str(),
  pic_url: str(),
  type: str(),
  status: str(),
});
export type Pic30BackBack = RecordOf<typeof Pic30BackBack>;

export const Pic30BackEntity = entity('Pic30BackEntity', 'registry', {
  back: rec<Pic30BackBack>('Pic30BackBack'),
  logo: rec<Pic30BackBack>('Pic30BackBack'),
  url: str(),
});
export type Pic30BackEntity = RecordOf<typeof Pic30BackEntity>;

/** An article; `content` is server HTML. */
export const NewsRateEntity = entity('NewsRateEntity', 'registry', {
  name: str(),
  lang_type: str(),
  content: str(),
  url: str(),
});
export type NewsRateEntity = RecordOf<typeof NewsRateEntity>;

/** An entry of the help centre or the wallet guide; `tag` names its article. */
export const HelpEntity = entity('HelpEntity', 'registry', {
  name: str(),
  confirmid: str(),
  tag: str(),
  lang_type: str(),
});
export type HelpEntity = RecordOf<typeof HelpEntity>;

/** One promotion's page; `content` is server HTML. */
export const PromotionDetailEntity = entity('PromotionDetailEntity', 'registry', {
  end_time: int(),
  usepic: int(),
  title: str(),
  content: str(),
  url: str(),
  picurl: str(),
  start_time: int(),
  title_sec: str(),
  update_time: str(),
  lang_type: str(),
  link_out: str(),
  sortby: str(),
  status: str(),
});
export type PromotionDetailEntity = RecordOf<typeof PromotionDetailEntity>;

/** One promotion in a tab. */
export const PromotionTypeKey = entity('PromotionTypeKey', 'registry', {
  picurl: str(),
  start_time: int(),
  title_sec: str(),
  end_time: int(),
  lang_type: str(),
  /** Sort key, an integer written as text. */
  sortby: str(),
  /** Sent as "tag" to fetch the promotion's detail. */
  id: str(),
  type: str(),
  title: str(),
});
export type PromotionTypeKey = RecordOf<typeof PromotionTypeKey>;

/** The sort key of a promotion; one without an integer `sortby` sorts after every numbered one. */
function sortKey(p: PromotionTypeKey): number {
  const n = p.sortby === null ? null : readInt(p.sortby);
  return n === null ? Number.POSITIVE_INFINITY : Number(n);
}

/** Stable sort by `sortby` ascending. */
function sortPromotions(items: PromotionTypeKey[]): PromotionTypeKey[] {
  return items
    .map((p, i) => ({ p, i, k: sortKey(p) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k < b.k ? -1 : 1))
    .map((x) => x.p);
}

/**
 * The promotion tabs: one list per category key of the answer, in the answer's order, then the
 * "all" list under the translated "quanbu". Reading removes "url" from the given map.
 */
const promotionTypeFields = {
  categories: any() as Field<Map<string, PromotionTypeKey[]>>,
  /** Prefix of the promotion images: an image is `url` followed by the item's `picurl`. */
  url: str(),
};

export const PromotionTypeEntity: Schema<typeof promotionTypeFields> = entity(
  'PromotionTypeEntity',
  'custom',
  promotionTypeFields,
  {
    register: false,
    fromJson: (json) => {
      const url = json.url;
      if (url !== null && url !== undefined && typeof url !== 'string') {
        throw new JsonShapeError('PromotionTypeEntity.url: expected a text');
      }
      const keys = keysOf(json).filter((k) => k !== 'url');
      delete json.url;
      setKeyOrder(json, keys);
      const categories = new Map<string, PromotionTypeKey[]>();
      const all: PromotionTypeKey[] = [];
      for (const key of keys) {
        const v = json[key];
        if (!Array.isArray(v)) throw new JsonShapeError(`PromotionTypeEntity.${key}: expected a list`);
        const items = v.map((e) => {
          if (!isJsonMap(e)) throw new JsonShapeError(`PromotionTypeEntity.${key}: an item is not an object`);
          return PromotionTypeKey.fromJson(e);
        });
        const sorted = sortPromotions(items);
        categories.set(key, sorted);
        all.push(...sorted);
      }
      categories.set(entityTexts.tr('quanbu'), sortPromotions(all));
      return PromotionTypeEntity.create({ categories, url: url ?? null });
    },
    toJson: (r) => {
      const out: JsonMap = { url: r.url };
      for (const [k, items] of r.categories ?? [])
        setOwnEntry(
          out,
          k,
          items.map((p) => PromotionTypeKey.toJson(p)),
        );
      setKeyOrder(out, ['url', ...(r.categories?.keys() ?? [])]);
      return out;
    },
  },
);
export type PromotionTypeEntity = RecordOf<typeof PromotionTypeEntity>;

/** The image address of a promotion of `entity`. */
export function promotionImage(entity: PromotionTypeEntity, item: PromotionTypeKey): string {
  return `${entity.url ?? ''}${item.picurl ?? ''}`;
}
