import { StyleSheet } from 'react-native';

import { argb } from '../../tools/argb';

/** The action button's colour while the input is incomplete, and once it is complete. */
export const INCOMPLETE = 0xff999999;
export const COMPLETE = 0xff151515;

// The layout the number and code screens share.
export const signInStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  heading: { fontSize: 24, fontWeight: '700', color: argb(0xff151515), marginTop: 30, marginBottom: 30 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffdddddd),
  },
  input: { flex: 1, fontSize: 16, color: argb(0xff151515), height: 50 },
  note: { marginTop: 12, marginBottom: 30, fontSize: 12, color: argb(0xff999999) },
  body: { paddingHorizontal: 30 },
});
