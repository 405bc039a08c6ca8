import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { HomeLogic } from './home_logic';

/** One of the bindings of "/": the home tab's controller, for the life of the app. */
export class HomeBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(HomeLogic, () => new HomeLogic(), { permanent: true });
  }
}
