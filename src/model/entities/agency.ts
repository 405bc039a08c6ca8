/**
 * The agent programme: promoted members with their totals (filled only from present keys), one
 * member's commission records (read strictly), and an unused registry-style commission page.
 */
import { dbl, entity, int, intValue, list, rec, str, type RecordOf } from '@/model/json/schema';

/**
 * Amounts beside their currency. The same shape serves the overall totals and the list inside each
 * member. A number under `currency` becomes text, but an amount given as text fails the read.
 */
export const SpreadUserFinancialSummary = entity('SpreadUserFinancialSummary', 'template', {
  currency: str(),
  totalCommission: dbl(),
  totalRechargeAmount: dbl(),
});
export type SpreadUserFinancialSummary = RecordOf<typeof SpreadUserFinancialSummary>;

/**
 * Page counters of the member list. Each one missing from the answer stays null, so code that does
 * arithmetic with them has to handle null first.
 */
export const SpreadUserPagination = entity(
  'SpreadUserPagination',
  'template',
  { page: int(), pageSize: int(), totalPages: int(), totalRecords: int() },
  {
    methods: {
      /** Whether a page after `page` exists. */
      hasPageAfter(page: number): boolean {
        // A missing total counts as 0, so from page 0 upwards the answer is false and paging
        // stops. With `totalPages` 3, page 2 gives true and page 3 gives false.
        return page < (intValue(this.totalPages) ?? 0);
      },
    },
  },
);
export type SpreadUserPagination = RecordOf<typeof SpreadUserPagination>;

/** One promoted member; opens "/mine/spread_detail". */
export const SpreadUserItem = entity('SpreadUserItem', 'template', {
  addtime: int(),
  avatar: str(),
  financialSummary: list(rec<SpreadUserFinancialSummary>('SpreadUserFinancialSummary')),
  username: str(),
});
export type SpreadUserItem = RecordOf<typeof SpreadUserItem>;

/**
 * The member list answer. Nested schemas are named by text, so renaming one means changing these
 * strings too. A null entry in `userList` fails the whole read, while a null list is accepted.
 */
export const SpreadUserEntity = entity('SpreadUserEntity', 'template', {
  financialSummaryTotal: list(rec<SpreadUserFinancialSummary>('SpreadUserFinancialSummary')),
  pagination: rec<SpreadUserPagination>('SpreadUserPagination'),
  userList: list(rec<SpreadUserItem>('SpreadUserItem')),
});
export type SpreadUserEntity = RecordOf<typeof SpreadUserEntity>;

/**
 * Same fields as the member totals, but read strictly: a number under a text key fails instead of
 * being converted, so the two schemas are not interchangeable.
 */
export const SpreadPromosFinancialSummary = entity('SpreadPromosFinancialSummary', 'strict', {
  currency: str(),
  totalCommission: dbl(),
  totalRechargeAmount: dbl(),
});
export type SpreadPromosFinancialSummary = RecordOf<typeof SpreadPromosFinancialSummary>;

/**
 * One commission record. The amounts accept whole and fractional numbers but not text, and a
 * fractional `addTime` is cut to an integer.
 */
export const SpreadPromosItem = entity('SpreadPromosItem', 'strict', {
  addTime: int(),
  currency: str(),
  saveMoney: dbl(),
  spreadPromos: dbl(),
  username: str(),
});
export type SpreadPromosItem = RecordOf<typeof SpreadPromosItem>;

/**
 * Carries the counters only; unlike the member pagination it has no method that tells whether
 * another page follows.
 */
export const SpreadPromosPagination = entity('SpreadPromosPagination', 'strict', {
  page: int(),
  pageSize: int(),
  totalPages: int(),
  totalRecords: int(),
});
export type SpreadPromosPagination = RecordOf<typeof SpreadPromosPagination>;

/**
 * Both lists and `pagination` may be absent, but a present one must have the right shape: an
 * object under `list` or a list under `pagination` throws.
 */
export const SpreadPromosEntity = entity('SpreadPromosEntity', 'strict', {
  financialSummaryTotal: list(rec<SpreadPromosFinancialSummary>('SpreadPromosFinancialSummary')),
  list: list(rec<SpreadPromosItem>('SpreadPromosItem')),
  pagination: rec<SpreadPromosPagination>('SpreadPromosPagination'),
});
export type SpreadPromosEntity = RecordOf<typeof SpreadPromosEntity>;

/**
 * Here the amounts are texts, so a received 1000 is kept as '1000', while `id` '3' becomes the
 * integer 3.
 */
export const SpreadPromosDataList = entity('SpreadPromosDataList', 'registry', {
  addTime: int(),
  id: int(),
  saveMoney: str(),
  siteId: int(),
  spreadPromos: str(),
  topUsername: str(),
  username: str(),
  currency: str(),
});
export type SpreadPromosDataList = RecordOf<typeof SpreadPromosDataList>;

/**
 * The page counters sit beside the list itself, not in a nested pagination record.
 */
export const SpreadPromosDataEntity = entity('SpreadPromosDataEntity', 'registry', {
  list: list(rec<SpreadPromosDataList>('SpreadPromosDataList')),
  page: int(),
  total: int(),
});
export type SpreadPromosDataEntity = RecordOf<typeof SpreadPromosDataEntity>;
