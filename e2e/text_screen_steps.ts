/**
 * What the rows of the 360 px check share (text_screens.ts and the row files it gathers): a row's
 * shape and the step that pushes a route by its name.
 */
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './harness.ts';

export interface TextScreen {
  /** The screenshot's name and the prefix of every fault found on it. */
  readonly name: string;
  /** Opened with the first seeded player signed in. */
  readonly player?: boolean;
  /** Reaches the screen from the shell and waits until it shows; `app` drives the stand-in. */
  open(page: Page, app: Pick<AppUnderTest, 'control'>): Promise<void>;
}

/** Pushes a route of the route map by its name (`RouteNames.signIn`), with no argument. */
export { openPage as pushRoute } from './agency_steps.ts';
