/**
 * Telegram on this device: whether it is there and opening a bot link in it. The Android host
 * answers through the app launcher (its manifest lists the "tg" scheme); a browser cannot tell,
 * so there the URL launcher decides, which treats Telegram as present and opens its web link.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { urlLauncher } from './url_launcher';

/** The host side: "isTelegramInstalled" and "launch" {url}; a call without a handler throws. */
export interface TelegramChannel {
  isTelegramInstalled(): Promise<unknown>;
  launch(args: { url: string }): Promise<unknown>;
}

const noHandler = async (): Promise<never> => {
  throw new Error('no Telegram handler on this platform');
};

const webChannel: TelegramChannel = { isTelegramInstalled: noHandler, launch: noHandler };

const androidChannel: TelegramChannel = {
  isTelegramInstalled: async () => (await AppLauncher.canOpenUrl({ url: 'tg://resolve' })).value,
  launch: async ({ url }) => (await AppLauncher.openUrl({ url })).completed,
};

let channel: TelegramChannel | null = null;
const current = () => channel ?? (Capacitor.isNativePlatform() ? androidChannel : webChannel);

export const TelegramNativeLauncher = {
  /** The host's answer (missing counts as false); only a failing call asks whether "tg://" opens. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await current().isTelegramInstalled()) === true;
    } catch (e) {
      log('[TelegramLogin] presence check failed', e instanceof Error ? e.message : e);
      return TelegramNativeLauncher._isInstalledViaUrlLauncher();
    }
  },

  _isInstalledViaUrlLauncher(): Promise<boolean> {
    return urlLauncher.canLaunch('tg://');
  },

  /** Opens the link in Telegram: the host's true, else the URL launcher's answer. */
  async launch(link: string): Promise<boolean> {
    try {
      if ((await current().launch({ url: link })) === true) return true;
    } catch (e) {
      log('[TelegramLogin] launch failed', e instanceof Error ? e.message : e);
    }
    return TelegramNativeLauncher._launchViaUrlLauncher(link);
  },

  async _launchViaUrlLauncher(link: string): Promise<boolean> {
    if (!(await urlLauncher.canLaunch(link))) return false;
    return urlLauncher.launchExternal(link);
  },
};

/** Test hook: replace the host side (null restores the platform's). */
export function setTelegramChannel(c: TelegramChannel | null): void {
  channel = c;
}
