import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { ROUTE_ID, type RouteParams } from '../tools/navigation';
import { appRoutes, type AppRoute } from './appRoutes';

type Name = keyof RouteParams;
const names = Object.keys(appRoutes) as Name[];

const config = {
  initialRouteName: 'Tabs' as const,
  screens: Object.fromEntries(names.map((name) => [name, appRoutes[name].path])) as never,
};

// Patterns for every route take a noticeable part of a slow phone's start; the shell's few
// answer its own addresses, which no other route's pattern matches, and the app opens on them.
const shellConfig = { initialRouteName: 'Tabs' as const, screens: { Tabs: appRoutes.Tabs.path } };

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
  getStateFromPath: (path, options) => getStateFromPath(path, shellConfig) ?? getStateFromPath(path, options),
  getPathFromState: (state, options) =>
    getPathFromState(
      {
        ...state,
        routes: state.routes.map((route) => ({ ...route, params: addressParams(route.name, route.params) })),
      } as typeof state,
      options,
    ),
};
