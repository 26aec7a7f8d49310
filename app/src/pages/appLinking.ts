import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { ROUTE_ID, type RouteParams } from '../tools/navigation';
import { appRoutes, TAB_PATHS, type AppRoute } from './appRoutes';

type Name = keyof RouteParams;
const names = Object.keys(appRoutes) as Name[];

const config = {
  initialRouteName: 'Tabs' as const,
  screens: Object.fromEntries(names.map((name) => [name, appRoutes[name].path])) as never,
};

// Patterns for every route take a noticeable part of a slow phone's start; the shell's few
// answer its own addresses, which no other route's pattern matches, and the app opens on them.
// The tabs' plain addresses ('/', '/warehouse', '/mine') need no pattern at all, read or written.
const shellConfig = { initialRouteName: 'Tabs' as const, screens: { Tabs: appRoutes.Tabs.path } };
const tabAtAddress = new Map(Object.entries(TAB_PATHS).map(([tab, address]) => [`/${address}`, tab]));

type State = Parameters<typeof getPathFromState>[0];

function tabStateAt(path: string): ReturnType<typeof getStateFromPath> {
  const tab = tabAtAddress.get(path);
  if (tab === undefined) return undefined;
  // As the patterns give it: the home tab's address is kept as ''.
  return { routes: [{ name: 'Tabs', state: { routes: [{ name: tab, path: path === '/' ? '' : path }] } }] };
}

function tabAddressOf(state: State): string | undefined {
  const [root, ...pushed] = state.routes;
  if (root?.name !== 'Tabs' || pushed.length > 0 || root.params !== undefined || !root.state) return undefined;
  const tab = root.state.routes[root.state.index ?? root.state.routes.length - 1];
  if (!tab || tab.params !== undefined || tab.state || !Object.hasOwn(TAB_PATHS, tab.name)) return undefined;
  return `/${TAB_PATHS[tab.name as keyof typeof TAB_PATHS]}`;
}

// A pushed route's id, and every param of a route that lives on transient state, stay out of the address bar.
function addressParams(name: string, params: object | undefined): object | undefined {
  const route = appRoutes[name as Name] as AppRoute | undefined;
  if (!params || route?.transient) return undefined;
  const { [ROUTE_ID]: _id, ...shown } = params as Record<string, unknown>;
  return shown;
}

// Addresses are the web's: on a phone, reading the launch link first would leave the first frame empty.
export const linking: LinkingOptions<RouteParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path, options) =>
    tabStateAt(path) ?? getStateFromPath(path, shellConfig) ?? getStateFromPath(path, options),
  getPathFromState: (state, options) => {
    const shown = {
      ...state,
      routes: state.routes.map((route) => ({ ...route, params: addressParams(route.name, route.params) })),
    } as typeof state;
    return tabAddressOf(shown) ?? getPathFromState(shown, options);
  },
};
