import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './appLinking';
import { appRoutes } from './appRoutes';

const routeAddresses = Object.values(appRoutes).flatMap(({ path }) => {
  const paths = typeof path === 'string' ? [path] : Object.values(path.screens).map((tab) => `${path.path}/${tab}`);
  return paths.map((pattern) => `/${pattern.replace(/:\w+/g, '7')}`.replace(/\/+$/, '') || '/');
});

describe('the app addresses', () => {
  // The shortcut through the shell's own patterns must answer what all the routes' patterns answer.
  it.each([
    ...routeAddresses,
    '',
    '//',
    '/?source=ad',
    '/warehouse?tab=1',
    '/mine/',
    '/theme/3?themeName=%E6%BD%AE%E7%8E%A9',
    '/warehouse/nowhere',
    '/nowhere',
  ])('%s opens the same state as from the whole route table', (address) => {
    expect(linking.getStateFromPath!(address, linking.config)).toEqual(getStateFromPath(address, linking.config));
  });

  it('opens the shell from its addresses and a box page from its own', () => {
    const focusedOf = (address: string) => {
      const state = linking.getStateFromPath!(address, linking.config);
      const top = state?.routes[state.routes.length - 1];
      return top?.state?.routes[0]?.name ?? top?.name;
    };
    expect(['/', '/warehouse', '/mine', '/box/7'].map(focusedOf)).toEqual([
      'HomePage',
      'CategoryPage',
      'PersonalCenterPage',
      'MBindBoxPage',
    ]);
  });

  const tabs = (index: number | undefined, params?: object) => ({
    routes: [
      {
        name: 'Tabs',
        state: {
          index,
          routes: [{ name: 'HomePage', params }, { name: 'CategoryPage' }, { name: 'PersonalCenterPage' }],
        },
      },
    ],
  });
  it.each([
    ['the home tab', tabs(0)],
    ['the warehouse tab', tabs(1)],
    ['the mine tab', tabs(2)],
    ['the last tab when none is focused', tabs(undefined)],
    ['the home tab with params', tabs(0, { source: 'ad' })],
    ['the shell before its tabs exist', { routes: [{ name: 'Tabs' }] }],
    [
      'a box page over the shell',
      { index: 1, routes: [{ name: 'Tabs' }, { name: 'MBindBoxPage', params: { goodsId: '7' } }] },
    ],
    [
      'the theme page over a tab',
      { index: 1, routes: [tabs(2).routes[0]!, { name: 'ThemeClassPage', params: { themeId: '3' } }] },
    ],
  ])('writes %s as the whole route table does', (_case, state) => {
    const whole = getPathFromState(state as never, linking.config);
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(whole);
  });
});
