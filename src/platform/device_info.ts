import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../package.json';
import { clock } from './clock';
import { log } from './log';

/** Package and device facts recorded at start-up; a fact the platform does not give is null. */
export interface DeviceFacts {
  /** Device model. */
  name: string | null;
  /** Device brand. */
  systemName: string | null;
  /** OS release. */
  systemVersion: string | null;
  /** Product name. */
  model: string | null;
  /** The app's version name. */
  version: string | null;
  /** Android id (a persisted random id in a browser). */
  deviceId: string | null;
}

/** The three platform queries, asked one after another. */
export interface DeviceFactsSource {
  packageVersion(): Promise<string | null>;
  device(): Promise<{
    model: string | null;
    brand: string | null;
    osVersion: string | null;
    product: string | null;
  }>;
  androidId(): Promise<string | null>;
}

export const QUERY_TIMEOUT_MS = 3000;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The Android host's "HostDevice" plugin: the build's brand and product. */
interface HostDevicePlugin {
  getBuild(): Promise<{ brand?: unknown; product?: unknown }>;
}

const hostDevice = registerPlugin<HostDevicePlugin>('HostDevice');

/** The host's build facts, or null where there is no host (a browser) or it fails. */
async function hostBuild(): Promise<{ brand: string | null; product: string | null } | null> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('HostDevice')) return null;
  try {
    const b = await hostDevice.getBuild();
    return { brand: text(b.brand), product: text(b.product) };
  } catch (e) {
    log('[DeviceInfo] host build facts failed', String(e));
    return null;
  }
}

/**
 * Capacitor's app and device plugins, with brand and product from the Android host. Without a
 * host (a browser) the manufacturer stands in for the brand and the product stays unknown. In a
 * browser the package is this build, so its version is the build's own.
 */
export const capacitorFactsSource: DeviceFactsSource = {
  async packageVersion() {
    if (Capacitor.getPlatform() === 'web') return buildVersion;
    return text((await App.getInfo()).version);
  },
  async device() {
    const info = await Device.getInfo();
    const build = await hostBuild();
    return {
      model: text(info.model),
      brand: build?.brand ?? text(info.manufacturer),
      osVersion: text(info.osVersion),
      product: build?.product ?? null,
    };
  },
  async androidId() {
    return text((await Device.getId()).identifier);
  },
};

/** Resolves with the query's answer, or null when it fails or takes longer than `ms`. */
export function answerWithin<T>(
  what: string,
  query: () => Promise<T>,
  ms = QUERY_TIMEOUT_MS,
): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = clock.after(ms, () => {
      log(`[DeviceInfo] ${what}: no answer within ${ms} ms`);
      resolve(null);
    });
    query().then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e: unknown) => {
        cancel();
        log(`[DeviceInfo] ${what} failed`, String(e));
        resolve(null);
      },
    );
  });
}

export async function readDeviceFacts(
  source: DeviceFactsSource = capacitorFactsSource,
): Promise<DeviceFacts> {
  const version = await answerWithin('package', () => source.packageVersion());
  const device = await answerWithin('device', () => source.device());
  const deviceId = await answerWithin('android id', () => source.androidId());
  return {
    name: device?.model ?? null,
    systemName: device?.brand ?? null,
    systemVersion: device?.osVersion ?? null,
    model: device?.product ?? null,
    version: version ?? null,
    deviceId: deviceId ?? null,
  };
}
