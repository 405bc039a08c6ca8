import { AppData, type InitOptions } from './app/app_data';
import { HapticUtils } from './app/utils/haptic_utils';
import { HttpService } from './network/http_service';

/**
 * The services start-up brings up before the first page, in the order they depend on: the
 * settings and the device (HTTP sends both with every request), then HTTP and haptics.
 */
export async function initServices(options: InitOptions = {}): Promise<void> {
  await AppData.initData(options);
  HttpService.doInit();
  HapticUtils.getInstance().init();
}
