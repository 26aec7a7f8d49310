import { MyApp } from './MyApp';

/** The root component of the app. */
export function main(): typeof MyApp {
  return MyApp;
}
