import { AppData, type InitOptions } from './app/app_data';
import { HapticUtils } from './app/utils/haptic_utils';

/**
 * The services start-up brings up before the first page, in the order they depend on: the
 * settings and the device, then haptics. The HTTP layer sets itself up at its first request
 * (`HttpService.doInit`), with the settings and the device already there, so it loads with the
 * first page that talks to the backend instead of with the splash.
 */
export async function initServices(options: InitOptions = {}): Promise<void> {
  await AppData.initData(options);
  HapticUtils.getInstance().init();
}
