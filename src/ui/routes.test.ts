/*
 * Checks the list of routes against the route map and against the separately loaded page table, by
 * name and without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/app/routes/route_map';
import { Routes } from './routes';

describe('Routes.getPages', () => {
  const pages = Routes.getPages();

  it('has one entry for every name of the route map, and no other', () => {
    // Both sides are sorted because order does not matter here; a route listed twice would still
    // fail, as the lengths would differ.
    expect(pages.map((p) => p.name).sort()).toEqual((Object.values(RouteNames) as string[]).sort());
  });

  it('shows the two web-page routes without an animation', () => {
    // Order counts in this comparison: the later routes follow the order of the route map's
    // values.
    expect(pages.filter((p) => p.transition === 'none').map((p) => p.name)).toEqual([
      RouteNames.gameHtml,
      RouteNames.preferentialDetail,
    ]);
  });
});

describe('the later routes', () => {
  it('each find their page in the page table, which holds no other', async () => {
    const { pageRowNames } = await import('./route_pages');
    // The splash and the shell bring their own loaders in getPages, so the table is compared with
    // what is left.
    const later = Routes.getPages()
      .map((p) => p.name)
      .filter((n) => n !== RouteNames.splash && n !== RouteNames.main);
    expect(pageRowNames().sort()).toEqual(later.sort());
  });

  it('load the page and the bindings of their own row', async () => {
    const row = Routes.getPages().find((p) => p.name === RouteNames.setting)!;
    const [page, bindings] = await Promise.all([row.page(), row.loadBindings!()]);
    expect((page as { default: { __name?: string } }).default.__name).toBe('setting_page');
    expect(bindings.map((b) => b.name)).toEqual(['SettingBinding']);
  });
});
