import { createContext, useContext, type ReactNode } from 'react';

import { UserModel } from '../model/UserModel';
import { readPreference } from '../platform/preferences';
import { onSignInRefused } from '../service/signInRefusals';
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
  // The box state reaches the home state only once both exist.
  const mBindBoxProvider: MBindBoxProvider = new MBindBoxProvider(() => userOrderProvider);
  const addressProvider = new AddressProvider();
  const userOrderProvider: UserOrderProvider = new UserOrderProvider([userModel, mBindBoxProvider, addressProvider]);
  // A refused token ends its session, unless a new sign-in has replaced it meanwhile; the next
  // guarded action then opens the sign-in screens.
  onSignInRefused(async (token) => {
    if ((await readPreference('token')) === token) await userOrderProvider.clearUserData();
  });
  return { userModel, mBindBoxProvider, userOrderProvider, addressProvider };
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
