/** The signed-in user, the profile details and the captcha configuration of a form. */
import { any, entity, int, str, type RecordOf } from '@/model/json/schema';

/** The signed-in user; `oid` is the session id sent with every user-scoped request. */
export const LoginUserEntity = entity('LoginUserEntity', 'registry', {
  logintime: int(),
  agent: str(),
  topUsername: str(),
  ulevel: int(),
  moneyStatus: int(),
  oid: str(),
  corprator: str(),
  expireat: int(),
  realname: str(),
  alias: str(),
  avatar: str(),
  lastLoginTime: int(),
  world: str(),
  loginip: str(),
  deposit: int(),
  freeTran: int(),
  id: int(),
  userType: int(),
  grade: int(),
  gradeName: str(),
  username: str(),
  mustChangePw: int(),
  /** 1: a payment password is set; 2: one is still to be set. */
  hasPayPwd: int(),
  currency: str(),
  /** Kept exactly as received. */
  language: any(),
  super: str(),
  upoints: int(),
});
export type LoginUserEntity = RecordOf<typeof LoginUserEntity>;

export const UserDetailEntity = entity('UserDetailEntity', 'registry', {
  email: str(),
  mobile: str(),
  qq: str(),
  wechat: str(),
  username: str(),
  realName: str(),
  alias: str(),
  aliasCount: int(),
  siteId: int(),
});
export type UserDetailEntity = RecordOf<typeof UserDetailEntity>;

/** Captcha configuration: `status` 1 asks a captcha of kind `type` (1 image, 2 dialog, 3 page), 2 none. */
export const VarCodeEntity = entity('VarCodeEntity', 'registry', {
  status: int(),
  type: int(),
  varCode: str(),
  varCodeId: str(),
});
export type VarCodeEntity = RecordOf<typeof VarCodeEntity>;
