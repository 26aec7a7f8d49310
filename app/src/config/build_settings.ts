/*
 * Resolves the build's settings once, at import, into one frozen object.
 */
import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from '../../buildSettings';
import { defaultOrigin } from './defaultOrigin';

function resolve(): BuildSettings {
  const built = Constants.expoConfig?.extra?.lorvix as Partial<BuildSettings> | undefined;
  // The later spread wins, so a key absent from the Expo config keeps its default.
  const settings = { ...readBuildSettings({}), ...built };
  // Trailing slashes go, so "host//" becomes "host"; only an empty string selects defaultOrigin.
  const orOrigin = (host: string) => (host === '' ? defaultOrigin : host.replace(/\/+$/, ''));
  return {
    ...settings,
    apiHost: orOrigin(settings.apiHost),
    ipLookupHost: orOrigin(settings.ipLookupHost),
    eventHost: orOrigin(settings.eventHost),
  };
}

export const buildSettings: Readonly<BuildSettings> = Object.freeze(resolve());
