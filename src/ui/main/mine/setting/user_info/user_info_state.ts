import { ref, shallowRef, type Ref } from 'vue';
import type { IntrKey } from '@/app/intl/intr';
import { UserDetailEntity } from '@/model/entities/account';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The rows a player may edit, in the order they are checked. */
export const PROFILE_ROWS = ['alias', 'realName', 'mobile', 'qq', 'wechat', 'email'] as const;
export type ProfileRow = (typeof PROFILE_ROWS)[number];

/** The rows whose typed text goes into `editedDetail` (the mobile number is kept on its own). */
export type EditedRow = Exclude<ProfileRow, 'mobile'>;
export const EDITED_ROWS: readonly EditedRow[] = ['alias', 'realName', 'qq', 'wechat', 'email'];

/** One visit of "/mine/setting/user_info". */
export class UserInfoState {
  /** The profile as loaded; the rows show its values. */
  readonly userDetail = shallowRef(UserDetailEntity.create());
  /** What the player typed, row by row; a row never typed in stays unset. */
  readonly editedDetail: Partial<Record<EditedRow, string>> = {};
  /** The texts the editable inputs show: the stored value until the player types. */
  readonly texts: Readonly<Record<EditedRow, Ref<string>>> = {
    alias: ref(''),
    realName: ref(''),
    qq: ref(''),
    wechat: ref(''),
    email: ref(''),
  };
  readonly scaffoldKey = new ScaffoldKey();
  /** Put in front of a newly entered mobile number. */
  readonly areaCode = ref('+86');
  /** The area-code list, by group letter; none until it is read. */
  readonly phoneCodes = shallowRef<ReadonlyMap<string, readonly string[]> | null>(null);
  /** The mobile number as typed, without the area code. */
  phoneNumber = '';
  /** What the mobile input shows (the number as typed). */
  readonly phoneText = ref('');
  readonly realnameVisible = ref(false);
  readonly realnameMust = ref(false);
  /** The error under each editable row; null shows none. */
  readonly errors: Readonly<Record<ProfileRow, Ref<IntrKey | null>>> = {
    alias: ref(null),
    realName: ref(null),
    mobile: ref(null),
    qq: ref(null),
    wechat: ref(null),
    email: ref(null),
  };
  /** A confirm is on its way: from the tap until its answer or failure. */
  readonly submitting = ref(false);
}
