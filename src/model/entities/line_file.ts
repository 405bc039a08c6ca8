/** The line file and the update manifest, read from object storage without an envelope. */
import { isAllowedApiUrl, isAllowedWsUrl } from '@/platform/secure_url';
import { entity, int, list, rec, str, type RecordOf } from '@/model/json/schema';

/** One selectable line. */
export const BaseWsApiEntity = entity('BaseWsApiEntity', 'registry', {
  baseApi: str(),
  webSocket: str(),
  /** Measured delay in milliseconds; null until probed. */
  delayTime: int(),
  /** Position in the line file, from 0. */
  index: int(),
});
export type BaseWsApiEntity = RecordOf<typeof BaseWsApiEntity>;

/** The line file: API and websocket bases paired by position. */
export const BaseApiOssEntity = entity(
  'BaseApiOssEntity',
  'registry',
  {
    baseAPIs: list(str()),
    webSockets: list(str()),
    dns: list(str()),
    /** Milliseconds since the epoch; replaced by the current time whenever the file is cached. */
    updateTime: int(),
    download: str(),
  },
  {
    methods: {
      /**
       * The lines of the file, made afresh on every call: one per API base that is an https URL
       * (loopback http in a development build), keeping its file position as `index`. The websocket
       * base of the same position is used when it is a wss URL (loopback ws in a development build),
       * else `defaultWebSocket` (the brand's default websocket host).
       */
      toApiList(defaultWebSocket: string): BaseWsApiEntity[] {
        const apis = this.baseAPIs ?? [];
        const sockets = this.webSockets;
        const out: BaseWsApiEntity[] = [];
        apis.forEach((api, i) => {
          if (!isAllowedApiUrl(api)) return;
          const ws = sockets !== null && i < sockets.length ? sockets[i]! : '';
          out.push(
            BaseWsApiEntity.create({
              baseApi: api,
              webSocket: isAllowedWsUrl(ws) ? ws : defaultWebSocket,
              index: i,
              delayTime: null,
            }),
          );
        });
        return out;
      },
    },
  },
);
export type BaseApiOssEntity = RecordOf<typeof BaseApiOssEntity>;

/** One platform's entry of the update manifest; every field is a text. */
export const OtaVersionIOS = entity(
  'OtaVersionIOS',
  'registry',
  {
    note: str(),
    minVersion: str(),
    must: str(),
    version: str(),
    url: str(),
    /** Optional hex SHA-256 of the package at `url`; when present the download is checked against it. */
    sha256: str(),
  },
  {
    methods: {
      /** A forced update: `must` is exactly "true". */
      get isMust(): boolean {
        return this.must === 'true';
      },
    },
  },
);
export type OtaVersionIOS = RecordOf<typeof OtaVersionIOS>;

/** The update manifest; the app reads the "Android" entry. */
export const OtaVersionEntity = entity('OtaVersionEntity', 'registry', {
  iOS: rec<OtaVersionIOS>('OtaVersionIOS'),
  Android: rec<OtaVersionIOS>('OtaVersionIOS'),
});
export type OtaVersionEntity = RecordOf<typeof OtaVersionEntity>;
