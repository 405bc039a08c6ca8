/**
 * The three stages of line selection, in this order. On their own, so the splash shows them
 * without loading the line manager (and its HTTP client) first.
 */
export enum RouteInitStage {
  fetchingRoutes = 'fetchingRoutes',
  testingRoutes = 'testingRoutes',
  routeReady = 'routeReady',
}
