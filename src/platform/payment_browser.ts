/**
 * Shows a payment page outside the app: the system's in-app browser tab on the phone (the app
 * waits until the player closes it), a new browser tab on the web (cut off from the app's
 * window). The page is never shown inside the app's own frame.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** 'done': the page was shown and is finished with; 'blocked': it could not be shown. */
export type PaymentBrowserOutcome = 'done' | 'blocked';

export interface PaymentBrowserPort {
  show(url: string): Promise<PaymentBrowserOutcome>;
}

async function showNative(url: string): Promise<PaymentBrowserOutcome> {
  let finished: () => void = () => {};
  const closed = new Promise<void>((resolve) => (finished = resolve));
  const listener = await Browser.addListener('browserFinished', () => finished());
  try {
    await Browser.open({ url });
    await closed;
    return 'done';
  } catch (e) {
    log('[PaymentBrowser] open failed', e);
    return 'blocked';
  } finally {
    void listener.remove();
  }
}

function showWeb(url: string): PaymentBrowserOutcome {
  // a blocked pop-up gives no window; a shown one loses its way back to the app at once
  const w = window.open(url, '_blank');
  if (!w) return 'blocked';
  try {
    w.opener = null;
  } catch {
    // a window that refuses the assignment has no opener to keep
  }
  return 'done';
}

const capacitorPaymentBrowser: PaymentBrowserPort = {
  show: (url) => (Capacitor.isNativePlatform() ? showNative(url) : Promise.resolve(showWeb(url))),
};

let port: PaymentBrowserPort = capacitorPaymentBrowser;

export const PaymentBrowser: PaymentBrowserPort = {
  show: (url) => port.show(url),
};

/** Test hook: replace the platform browser (null restores it). */
export function setPaymentBrowserPort(p: PaymentBrowserPort | null): void {
  port = p ?? capacitorPaymentBrowser;
}
