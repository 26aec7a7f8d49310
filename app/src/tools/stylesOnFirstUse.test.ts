/*
 * Checks when and how often the sheet is created by spying on `StyleSheet.create`; the spy still
 * calls through, so the styles compared are real ones.
 */
import { StyleSheet } from 'react-native';

import { stylesOnFirstUse } from './stylesOnFirstUse';

describe('stylesOnFirstUse', () => {
  afterEach(() => jest.restoreAllMocks());

  it('creates the whole sheet once, at the first read of any style, and answers each style by its name', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const definitions = { box: { padding: 4 }, text: { fontSize: 12 }, tip: { color: 'red' } };
    const styles = stylesOnFirstUse(definitions);
    expect(create).not.toHaveBeenCalled();
    expect(Object.keys(styles)).toEqual(['box', 'text', 'tip']);

    // Four reads, out of order and with `text` twice, must still add up to one `create` call.
    const reads = [styles.text, styles.box, styles.text, styles.tip];
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(definitions);
    expect(reads).toEqual([definitions.text, definitions.box, definitions.text, definitions.tip]);
  });
});
