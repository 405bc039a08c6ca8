import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/app/routes/route_map';
import { Routes } from './routes';

describe('Routes.getPages', () => {
  const pages = Routes.getPages();

  it('has one entry for every name of the route map, and no other', () => {
    expect(pages.map((p) => p.name).sort()).toEqual((Object.values(RouteNames) as string[]).sort());
  });

  it('shows the two web-page routes without an animation', () => {
    expect(pages.filter((p) => p.transition === 'none').map((p) => p.name)).toEqual([
      RouteNames.gameHtml,
      RouteNames.preferentialDetail,
    ]);
  });
});
