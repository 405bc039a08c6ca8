/** Who this client is on the room channel: the stored user, else a visitor name made once per run. */
import { ConfigManager } from '@/app/config_manager';
import { AppData } from '@/app/app_data';
import { DataUtils } from '@/app/utils/data_utils';

export interface RoomUser {
  username?: string | null;
  oid?: string | null;
}

let anonymous: string | null = null;
let userSource: () => RoomUser | null = () => AppData.user;

export const roomIdentity = {
  /** "#" and a client name, made on first use and kept for the app run. */
  anonymousClientName(): string {
    anonymous ??= `#${DataUtils.buildClientName()}`;
    return anonymous;
  },

  user(): RoomUser | null {
    return userSource();
  },

  /** The stored user's name, else the visitor name. */
  clientName(): string {
    return userSource()?.username || roomIdentity.anonymousClientName();
  },

  /** The stored user's oid, else the empty text. */
  oid(): string {
    return userSource()?.oid ?? '';
  },

  siteId(): string {
    return ConfigManager.siteid;
  },
};

/** Test hook: where the stored user comes from (null restores the settings store). */
export function setRoomUserSource(fn: (() => RoomUser | null) | null): void {
  userSource = fn ?? (() => AppData.user);
}
