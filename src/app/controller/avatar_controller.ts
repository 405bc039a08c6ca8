import { NotifierController } from './notifier_controller';

/** Tells its listeners that the avatar or the stored profile changed. */
export class AvatarController extends NotifierController {
  /** The standard update: calls every listener. */
  refresh(): void {
    this.notifyListeners();
  }
}
