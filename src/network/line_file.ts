import { AppData } from '@/app/app_data';
import { brandEnv } from '@/platform/brand_env';
import { ConfigManager } from '@/app/config_manager';
import { log } from '@/platform/log';
import { clock } from '@/platform/clock';
import { BaseApiOssEntity, type BaseWsApiEntity } from '@/model/entities/line_file';
import { HttpClients } from './http_clients';

/** Limit of every line-file source. */
export const SOURCE_LIMIT = 10_000;
/** The Tencent source's own, shorter limit. */
export const TENCENT_LIMIT = 8_000;

/** An API line must be https, a websocket line wss (loopback http and ws only in a development build). */
export { isAllowedApiUrl, isAllowedWsUrl } from '@/platform/secure_url';

/** The lines of a line file that the app may use. */
export function linesOf(file: BaseApiOssEntity | null | undefined): BaseWsApiEntity[] {
  if (!file) return [];
  try {
    return file.toApiList(ConfigManager.defaultHostWs);
  } catch (e) {
    log('【线路】line file unreadable', e);
    return [];
  }
}

/** The one-line file made of the brand's default hosts. */
export function _createDefaultConfig(): BaseApiOssEntity {
  return BaseApiOssEntity.fromJson({
    baseAPIs: [ConfigManager.defaultHost],
    webSockets: [ConfigManager.defaultHostWs],
    dns: [],
    updateTime: clock.now(),
  });
}

/** Resolves with `p`'s value, or with null after `ms` or on any failure. */
function limited<T>(p: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const cancel = clock.after(ms, () => resolve(null));
    p.then(
      (v) => {
        cancel();
        resolve(v);
      },
      (e) => {
        cancel();
        log('【线路】source failed', e instanceof Error ? e.message : e);
        resolve(null);
      },
    );
  });
}

/** One public storage object, fetched silently (no overlay, nothing reported). */
function fetchFrom(base: string | undefined): Promise<BaseApiOssEntity | null> {
  if (!base) return Promise.resolve(null);
  return HttpClients.storageEndpoints().apiLines(ConfigManager.fileName, base);
}

/** The Tencent bucket's public object, with its own 8 s limit. */
export function _getTencentRoutes(): Promise<BaseApiOssEntity | null> {
  return limited(fetchFrom(brandEnv.lineSources[0]), TENCENT_LIMIT);
}

/** No Aliyun bucket is configured for any brand: this source yields nothing. */
export function _getAliyunRoutes(): Promise<BaseApiOssEntity | null> {
  return Promise.resolve(null);
}

/** The S3 bucket's public object. */
export function _getAwsRoutes(): Promise<BaseApiOssEntity | null> {
  return fetchFrom(brandEnv.lineSources[1]);
}

interface Source {
  name: string;
  run(): Promise<BaseApiOssEntity | null>;
}

function sources(): Source[] {
  return [
    { name: 'Tencent', run: _getTencentRoutes },
    { name: 'Aliyun', run: _getAliyunRoutes },
    { name: 'AWS', run: _getAwsRoutes },
  ];
}

/** The cached line file when it gives at least one line, else the default one. */
function fallbackFile(): BaseApiOssEntity {
  let cached: BaseApiOssEntity | null = null;
  try {
    cached = AppData.ossApi;
  } catch (e) {
    log('【线路】cached line file unreadable', e);
  }
  return cached && linesOf(cached).length > 0 ? cached : _createDefaultConfig();
}

/**
 * Starts every source at once and calls `callback` exactly once: with the first file that gives
 * a usable line, else (when all have settled) the cached file, else the default file. Resolves
 * when every source has settled, within about 10 s; never fails.
 */
export async function getApiLines(callback: (file: BaseApiOssEntity) => void): Promise<void> {
  let delivered = false;
  const deliver = (file: BaseApiOssEntity) => {
    if (delivered) return;
    delivered = true;
    try {
      callback(file);
    } catch (e) {
      log('【线路】line-file callback failed', e);
    }
  };
  try {
    await Promise.all(
      sources().map(async (s) => {
        const file = await limited(s.run(), SOURCE_LIMIT);
        if (delivered || !file) return;
        const n = linesOf(file).length;
        if (n === 0) {
          log(`【线路】${s.name} line file has no usable line`);
          return;
        }
        log(`【线路】${s.name} line file: ${n} lines`);
        deliver(file);
      }),
    );
    if (!delivered) log('所有云存储线路获取失败，尝试使用本地缓存');
  } catch (e) {
    log('【线路】line file fetch failed', e);
  }
  deliver(fallbackFile());
}
