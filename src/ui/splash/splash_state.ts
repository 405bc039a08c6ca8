/*
 * Reactive stage and line name, written by the controller during line selection.
 */
import { ref } from 'vue';
import { RouteInitStage } from '@/network/route_init_stage';

export class SplashState {
  readonly stage = ref<RouteInitStage>(RouteInitStage.fetchingRoutes);
  readonly routeName = ref('');
}
