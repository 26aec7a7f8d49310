import { StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * `StyleSheet.create` for a view drawn after the first screen: on the web creating compiles every
 * style to CSS rules and inserts them into the page, work the first screen would wait for.
 * The styles are created when one of them is first read; the answer reads like the created sheet.
 */
export function stylesOnFirstUse<S extends Styles>(styles: S & Styles): Readonly<S> {
  let created: Readonly<S> | undefined;
  const sheet = {} as S;
  for (const key of Object.keys(styles) as (keyof S)[]) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (created ??= StyleSheet.create(styles))[key],
    });
  }
  return sheet;
}
