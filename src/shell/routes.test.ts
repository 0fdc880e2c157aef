/*
 * Runs the route-name helpers over a small hand-built sitemap and checks the names, the order in
 * which the route tables come back, and the empty results without a sitemap.
 */
import type { SitemapType } from 'expo-router';

import { childLayout, childRouteNames, presentRoutes, ROOT_ROUTES, TAB_ROUTES } from './routes';

/**
 * `extra` is spread last so that it can override the defaults, as the `_sitemap` node does.
 */
function node(contextKey: string, children: SitemapType[] = [], extra: Partial<SitemapType> = {}): SitemapType {
  return { contextKey, filename: '', href: '', isInitial: false, isInternal: false, isGenerated: false, children, ...extra };
}

/**
 * The tabs stand out of table order, so the order test below cannot pass by echoing the file
 * order.
 */
const ROOT = node('./_layout.tsx', [
  node('./login.tsx'),
  node('./account/[id].tsx'),
  node('./income/index.tsx'),
  node('./(tabs)/_layout.tsx', [node('./(tabs)/more.tsx'), node('./(tabs)/index.tsx'), node('./(tabs)/bills/index.tsx')]),
  node('./+not-found.tsx'),
  node('./_sitemap.tsx', [], { isInternal: true, isGenerated: true }),
]);

describe('route files', () => {
  it('names the root routes as the navigator does', () => {
    expect(childRouteNames(ROOT)).toEqual(['login', 'account/[id]', 'income/index', '(tabs)', '+not-found']);
  });

  it('names the routes of a group', () => {
    expect(childRouteNames(childLayout(ROOT, '(tabs)'))).toEqual(['more', 'index', 'bills/index']);
  });

  it.each([null, undefined])('has no routes without a sitemap (%j)', (sitemap) => {
    expect(childRouteNames(sitemap)).toEqual([]);
    expect(childLayout(sitemap, '(tabs)')).toBeNull();
  });

  it('keeps the tab table order and leaves out tabs without a file', () => {
    // 'bills/index' matches the table's 'bills' through its `/index` form; Accounts and Activity
    // have no node and drop out.
    expect(presentRoutes(TAB_ROUTES, ['more', 'index', 'bills/index']).map((t) => t.title)).toEqual(['Home', 'Bills', 'More']);
  });

  it('keeps the root table order', () => {
    expect(presentRoutes(ROOT_ROUTES, childRouteNames(ROOT)).map((r) => r.name)).toEqual(['login', '(tabs)', 'account/[id]', 'income/index']);
  });
});
