import { createContext, useContext, type ReactNode } from 'react';

import { UserModel } from '../model/UserModel';
import type { Navigator } from '../tools/navigation';
import { AddressProvider } from './AddressProvider';
import { MBindBoxProvider } from './MBindBoxProvider';
import { UserOrderProvider } from './UserOrderProvider';

/** The four shared state objects, one each for the whole run. */
export interface AppState {
  userModel: UserModel;
  mBindBoxProvider: MBindBoxProvider;
  userOrderProvider: UserOrderProvider;
  addressProvider: AddressProvider;
}

export function createAppState(): AppState {
  const userModel = new UserModel();
  const mBindBoxProvider = new MBindBoxProvider();
  const addressProvider = new AddressProvider();
  const userOrderProvider = new UserOrderProvider([userModel, mBindBoxProvider, addressProvider]);
  return { userModel, mBindBoxProvider, userOrderProvider, addressProvider };
}

const byNavigator = new WeakMap<Navigator, AppState>();

/** Ties the state objects to the app's navigator, so operations handed a `context` can reach them. */
export function attachAppState(navigator: Navigator, state: AppState): void {
  byNavigator.set(navigator, state);
}

/** The state objects of the app that `context` belongs to. */
export function appStateOf(context: Navigator): AppState {
  const state = byNavigator.get(context);
  if (!state) throw new Error('no app state attached to this navigator');
  return state;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The shared state objects; combine with `useListenable` to re-render on their changes. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState outside of AppStateProvider');
  return state;
}
