import { AppData } from './app_data';

/** Reads the signed-in player's domain configuration; set by the home tab's controller. */
type DomainSource = () => { frontDomain?: readonly (string | null)[] | null } | null | undefined;

let domainSource: DomainSource | null = null;

/** Request values derived from the device description and the player's domain configuration. */
export class Constants {
  /** The home controller hands its domain configuration over while it lives (null on close). */
  static setDomainSource(source: DomainSource | null): void {
    domainSource = source;
  }

  /** The first front domain of the player's domain configuration, or "". */
  static get frontDomain(): string {
    try {
      const list = domainSource?.()?.frontDomain;
      const first = list && list.length ? list[0] : null;
      return typeof first === 'string' ? first : '';
    } catch {
      return '';
    }
  }

  static get frontDomainWithProtocol(): string {
    const d = Constants.frontDomain;
    if (!d) return '';
    return d.startsWith('http://') || d.startsWith('https://') ? d : `https://${d}`;
  }

  /** Model, brand and release joined with "_", without the characters ?!.*@& */
  static get model(): string {
    const info = AppData.deviceInfo;
    return [info.name, info.systemName, info.systemVersion].join('_').replace(/[?!.*@&]/g, '');
  }

  static get version(): string {
    return AppData.deviceInfo.version ?? '';
  }
}
