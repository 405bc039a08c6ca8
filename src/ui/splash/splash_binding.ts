/*
 * Gives the container a factory for the splash's controller, which is built with a new state of
 * its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SplashLogic } from './splash_logic';
import { SplashState } from './splash_state';

export class SplashBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SplashLogic, () => new SplashLogic(new SplashState()));
  }
}
