/**
 * The controller of "/mine/setting/user_info": the player's profile as the site keeps it, the
 * rows the player may change (a real name and a mobile number only while none is on file), the
 * checks of each row, and the one request that sends only what changed.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { AnswerTickets } from '@/app/controller/answer_tickets';
import { AvatarController } from '@/app/controller/avatar_controller';
import { CONFIRM_SETTLE_MS, confirmTap } from '@/app/controller/confirm_tap';
import { Controller } from '@/app/controller/controller';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { DataUtils } from '@/app/utils/data_utils';
import { showToast } from '@/app/utils/toast_utils';
import type { UserDetailEntity } from '@/model/entities/account';
import type { WebConfigEntity, WebConfigRegisterOption } from '@/model/entities/site_config';
import type { ProfileChange } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { KitLinks } from '@/widget/shell_links';
import {
  EDITED_ROWS,
  PROFILE_ROWS,
  type EditedRow,
  type ProfileRow,
  type UserInfoState,
} from './user_info_state';

export interface UserInfoDeps {
  http: Pick<typeof HttpService, 'getUserDetail' | 'updateUserDetail' | 'getWebConfig'>;
  /** The site configuration the main shell holds, or null while it holds none. */
  shellConfig(): WebConfigEntity | null;
  readPhoneData(): Promise<ReadonlyMap<string, readonly string[]>>;
  /** The area-code sheet; resolves with the chosen calling code, or nothing when dismissed. */
  pickArea(areas: ReadonlyMap<string, readonly string[]>): Promise<string | undefined>;
  stack: Pick<PageStack, 'pop'>;
  toast(text: string): void;
  /** Tells the pages that show the stored player (home tab, account tab) to read it again. */
  profileChanged(): void;
}

const defaults = (): UserInfoDeps => ({
  http: HttpService,
  shellConfig: () => KitLinks.shell?.webConfig() ?? null,
  readPhoneData: () => DataUtils.readPhoneData(),
  pickArea: (areas) => DialogUtils.getInstance().showSelectAreaBtmDialog(null, areas),
  stack: pageStack,
  toast: (t) => void showToast(t),
  profileChanged: () => {
    if (container.isRegistered(AvatarController)) container.find(AvatarController).refresh();
  },
});

/** How long a confirm waits after the keyboard closes, before it checks the rows. */
export const SUBMIT_DELAY_MS = CONFIRM_SETTLE_MS;
const MAX_TEXT = 20;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/** "realname_register_option": "1" hides the row, "3" requires it, anything else shows it optional. */
const HIDDEN = '1';
const REQUIRED = '3';

/** What a row's check reads: the typed value (undefined: never typed) and the stored profile. */
export interface ProfileValues {
  edited: Partial<Record<EditedRow, string>>;
  phoneNumber: string;
  storedRealName: string;
  realnameMust: boolean;
}

/** The error of one row, or null when it passes. Lengths in UTF-16 units, as typed. */
export function profileRowError(row: ProfileRow, v: ProfileValues): IntrKey | null {
  switch (row) {
    case 'alias': {
      const t = v.edited.alias;
      return t === undefined || t.length <= MAX_TEXT ? null : 'nichengchangdu';
    }
    case 'realName': {
      const t = v.edited.realName ?? '';
      if (v.realnameMust && v.storedRealName === '' && t === '') return 'zhenshixingmingbunengkong';
      return t.length <= MAX_TEXT ? null : 'zhenshixingmingchangdu';
    }
    case 'mobile': {
      const n = v.phoneNumber.length;
      return n === 0 || (n >= 6 && n <= 15) ? null : 'shuruzhenshiyouxiao';
    }
    case 'qq': {
      const n = (v.edited.qq ?? '').length;
      return n === 0 || (n >= 5 && n <= 11) ? null : 'qqhaomabuzhengque';
    }
    case 'wechat': {
      const t = v.edited.wechat;
      return t === undefined || t.length <= MAX_TEXT ? null : 'weixinchangdu';
    }
    case 'email': {
      const t = v.edited.email ?? '';
      return t === '' || EMAIL.test(t) ? null : 'shurudianziyouxiang';
    }
  }
}

/**
 * The body of a change: a new mobile number (with its calling code, while none is on file), then
 * each typed value that is not empty and differs from the stored one. Stored real names and mobile
 * numbers are never sent. An empty map means nothing changed.
 */
export function profileChangeBody(
  stored: UserDetailEntity,
  edited: Partial<Record<EditedRow, string>>,
  areaCode: string,
  phoneNumber: string,
): Partial<ProfileChange> {
  const body: Partial<ProfileChange> = {};
  const storedMobile = (stored.mobile ?? '').trim();
  if (storedMobile === '' && phoneNumber !== '') body.mobile = areaCode + phoneNumber;
  for (const row of EDITED_ROWS) {
    const value = edited[row];
    if (row === 'realName' && (stored.realName ?? '').trim() !== '') continue;
    if (value !== undefined && value !== '' && value !== (stored[row] ?? '')) body[row] = value;
  }
  return body;
}

/** A stored real name as the page shows it: every character but the last hidden (one alone too). */
export function maskRealName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return '*'.repeat(chars.length);
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/** A stored mobile number as the page shows it: all but the last four characters hidden. */
export function maskMobile(mobile: string): string {
  const chars = Array.from(mobile);
  return chars.length <= 4
    ? '*'.repeat(chars.length)
    : '*'.repeat(chars.length - 4) + chars.slice(-4).join('');
}

export class UserInfoLogic extends Controller {
  private readonly deps: UserInfoDeps;
  private readonly tickets = new AnswerTickets(() => !this.isClosed);

  constructor(
    readonly state: UserInfoState,
    deps: Partial<UserInfoDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  onReady(): void {
    void this.loadData().then(() => this.loadPhoneCodes());
  }

  /** The stored profile; an answer without a user name takes the signed-in player's. */
  async loadData(): Promise<void> {
    const user = AppData.user;
    const current = this.tickets.take('profile');
    let detail: UserDetailEntity | null;
    try {
      detail = await this.deps.http.getUserDetail({
        oid: user?.oid ?? null,
        username: user?.username ?? null,
      });
    } catch (e) {
      log('[UserInfo] profile not loaded', (e as { code?: unknown } | null)?.code ?? e);
      return;
    }
    if (!current() || !detail) return;
    if (!detail.username) detail.username = user?.username ?? '';
    this.state.userDetail.value = detail;
    // the inputs show the stored values, except where the player has typed already
    for (const row of EDITED_ROWS) {
      if (this.state.editedDetail[row] === undefined) this.state.texts[row].value = detail[row] ?? '';
    }
  }

  private async loadPhoneCodes(): Promise<void> {
    try {
      const codes = await this.deps.readPhoneData();
      if (!this.isClosed) this.state.phoneCodes.value = codes;
    } catch (e) {
      log('[UserInfo] area codes not read', e instanceof Error ? e.message : e);
    }
  }

  /** The site's registration options: the shell's copy when it holds one, else the site's answer. */
  async getWebConfig(): Promise<void> {
    const held = this.deps.shellConfig()?.register_option;
    if (held) return this._applyConfig(held);
    try {
      const answer = await this.deps.http.getWebConfig();
      if (!this.isClosed && answer?.register_option) this._applyConfig(answer.register_option);
    } catch (e) {
      log('[UserInfo] site configuration failed', (e as { code?: unknown } | null)?.code ?? e);
    }
  }

  _applyConfig(option: WebConfigRegisterOption): void {
    const value = option.realname_register_option;
    this.state.realnameVisible.value = value !== HIDDEN;
    this.state.realnameMust.value = value === REQUIRED;
  }

  /** The area-code button: the sheet (empty while the list is not read); a choice replaces the code. */
  async pickArea(): Promise<void> {
    const code = await this.deps.pickArea(this.state.phoneCodes.value ?? new Map());
    if (code && !this.isClosed) this.state.areaCode.value = code;
  }

  /** A typed change: kept and checked at once. */
  edit(row: ProfileRow, text: string): void {
    if (row === 'mobile') {
      this.state.phoneNumber = text;
      this.state.phoneText.value = text;
    } else {
      this.state.editedDetail[row] = text;
      this.state.texts[row].value = text;
    }
    this.validate(row);
  }

  /** A row lost the focus. */
  onBlur(row: ProfileRow): void {
    this.validate(row);
  }

  private values(): ProfileValues {
    const s = this.state;
    return {
      edited: s.editedDetail,
      phoneNumber: s.phoneNumber,
      storedRealName: (s.userDetail.value.realName ?? '').trim(),
      realnameMust: s.realnameMust.value,
    };
  }

  validate(row: ProfileRow): IntrKey | null {
    const error = profileRowError(row, this.values());
    this.state.errors[row].value = error;
    return error;
  }

  /** Every row is checked, in its order; true when none has an error. */
  _validateAllFields(): boolean {
    return PROFILE_ROWS.map((r) => this.validate(r)).every((e) => e === null);
  }

  /**
   * The confirm button (the page has closed the keyboard): 150 ms later every row is checked, and
   * only a form without errors goes on. Taps while one is on its way are ignored.
   */
  onConfirmTap(): Promise<void> {
    return confirmTap(this, this.state.submitting, () => this._validateAllFields() && this.saveUser());
  }

  /** Sends what changed; with nothing changed the page just closes. */
  async saveUser(): Promise<void> {
    const s = this.state;
    const body = profileChangeBody(s.userDetail.value, s.editedDetail, s.areaCode.value, s.phoneNumber);
    if (Object.keys(body).length === 0) {
      this.deps.stack.pop();
      return;
    }
    const user = AppData.user;
    try {
      await this.deps.http.updateUserDetail({
        ...body,
        oid: user?.oid ?? null,
        username: user?.username ?? null,
      });
    } catch (e) {
      log('[UserInfo] change refused', (e as { code?: unknown } | null)?.code ?? e);
      return;
    }
    if (this.isClosed) return;
    // the account tab and the home tab show the stored player's nickname: keep it in step
    const stored = AppData.user;
    if (body.alias !== undefined && stored && stored.username === user?.username) {
      stored.alias = String(body.alias);
      AppData.setUser(stored);
    }
    this.deps.toast(Intr.caozuochenggong);
    this.deps.profileChanged();
    this.deps.stack.pop();
  }
}
