/**
 * Opening addresses in another app: the system's app launcher on Android, a new browser tab on
 * the web. Only https addresses, Telegram's own "tg:" links and the payment apps' schemes
 * (`PAYMENT_APP_SCHEMES`) are handed over.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { log } from './log';
import { isPaymentAppUrl } from './web_page_url';

export interface UrlLauncher {
  /** Whether an app would open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; true when it was handed over. */
  launchExternal(url: string): Promise<boolean>;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const handedOver = (u: URL | null): u is URL =>
  !!u && (u.protocol === 'https:' || u.protocol === 'tg:' || isPaymentAppUrl(u.href));

/** A browser cannot open "tg:" without the app: Telegram's links there go to its https form. */
export function webFormOfTelegramLink(u: URL): URL | null {
  if (u.protocol === 'https:') return u;
  if (u.protocol !== 'tg:' || u.hostname !== 'resolve') return null;
  const domain = u.searchParams.get('domain');
  if (!domain) return null;
  const web = new URL(`https://t.me/${encodeURIComponent(domain)}`);
  const start = u.searchParams.get('start');
  if (start) web.searchParams.set('start', start);
  return web;
}

const webLauncher: UrlLauncher = {
  // whether Telegram is installed cannot be seen from a browser: its links count as openable
  async canLaunch(url) {
    return handedOver(parsed(url));
  },
  async launchExternal(url) {
    const u = parsed(url);
    // a payment app's link goes to the system as it is, which asks for the app
    const web = handedOver(u) ? (isPaymentAppUrl(url) ? u : webFormOfTelegramLink(u)) : null;
    if (!web) return false;
    // a blocked pop-up gives no window; the opened one gets no handle back to the app
    const w = window.open(web.href, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  },
};

const nativeLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!handedOver(parsed(url))) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launchExternal(url) {
    if (!handedOver(parsed(url))) return false;
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let current: UrlLauncher | null = null;

/** The platform's launcher (a fake under `setUrlLauncher`). Failures count as false. */
export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return await (current ?? platform()).canLaunch(url);
    } catch (e) {
      log('[UrlLauncher] canLaunch failed', e);
      return false;
    }
  },
  async launchExternal(url) {
    try {
      return await (current ?? platform()).launchExternal(url);
    } catch (e) {
      log('[UrlLauncher] launch failed', e);
      return false;
    }
  },
};

function platform(): UrlLauncher {
  return Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
}

/** Test hook: replace the launcher (null restores the platform's). */
export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}
