/*
 * Draws a page asking the user to let the app read a WeChat profile, and reports which of three
 * ways they answered. It keeps no state and does not take itself off screen: each tap goes
 * straight to `onAnswer`, and the caller closes the sheet and builds the response. The account and
 * the permission shown are fixed text, whatever scope was requested; only the app's name varies.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';

/**
 * Two of these refuse, and they stay distinct: 拒绝 at the bottom gives 'deny', 取消 in the header
 * gives 'cancel', and the bridge reports them as -4 and -2.
 */
export type AuthAnswer = 'allow' | 'deny' | 'cancel';

/**
 * Shared by the tick, the fill of 允许 and the label of 拒绝, so that a change reaches all three.
 */
const WECHAT_GREEN = 0xff07c160;

/** The sandbox's stand-in for WeChat's authorisation page. */
export function WeChatAuthSheet({ appName, onAnswer }: { appName: string; onAnswer: (answer: AuthAnswer) => void }) {
  // The icon is drawn from the first character of the name, so "Lorvix" gives "L"; an empty name
  // leaves a plain dark square.
  return (
    <View style={styles.page} accessibilityLabel="微信授权">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消" hitSlop={8} onPress={() => onAnswer('cancel')}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.headerTitle}>微信</Text>
        <View style={styles.headerSpacer} />
      </View>
      <View style={styles.body}>
        <View style={styles.appIcon}>
          <Text style={styles.appInitial}>{appName.slice(0, 1)}</Text>
        </View>
        <Text style={styles.applicant}>{`${appName} 申请`}</Text>
        <Text style={styles.scope}>获得你的公开信息（昵称、头像等）</Text>
        <View style={styles.account}>
          <View style={styles.avatar} />
          <View style={styles.accountText}>
            <Text style={styles.nickname}>微信用户</Text>
            <Text style={styles.note}>沙盒微信账号</Text>
          </View>
          <Text style={styles.check}>✓</Text>
        </View>
        <View style={styles.buttons}>
          <SheetButton label="拒绝" filled={false} onPress={() => onAnswer('deny')} />
          <SheetButton label="允许" filled onPress={() => onAnswer('allow')} />
        </View>
      </View>
    </View>
  );
}

/**
 * `filled` selects the background and the text colour together, which keeps the label readable:
 * white on green when true, green on grey when false. The label is also the accessibility name, by
 * which tests find the button, so rewording it affects them too.
 */
function SheetButton({ label, filled, onPress }: { label: string; filled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, filled ? styles.allow : styles.deny]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={filled ? styles.allowText : styles.denyText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `headerSpacer` balances 取消 on the left, two full-width characters at size 16 and so about 32
 * wide, to keep the title centred. The two buttons need 288 across, each 120 plus a margin of 12
 * on either side; with the body's padding of 24 on both sides that comes to 336. Check these sums
 * when changing a font size or a width.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: argb(0xffffffff), paddingBottom: 34 },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  cancel: { fontSize: 16, color: argb(0xff191919) },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: argb(0xff191919) },
  headerSpacer: { width: 32 },
  body: { paddingHorizontal: 24, paddingTop: 16 },
  appIcon: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: argb(0xff151515),
    alignItems: 'center',
    justifyContent: 'center',
  },
  appInitial: { color: argb(0xffffffff), fontSize: 24, fontWeight: '700' },
  applicant: { marginTop: 12, fontSize: 15, color: argb(0xff191919) },
  scope: { marginTop: 8, fontSize: 20, fontWeight: '600', color: argb(0xff191919) },
  account: {
    marginTop: 24,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffe5e5e5),
  },
  avatar: { width: 40, height: 40, borderRadius: 4, backgroundColor: argb(0xffd8d8d8) },
  accountText: { flex: 1, marginLeft: 12 },
  nickname: { fontSize: 16, color: argb(0xff191919) },
  note: { marginTop: 2, fontSize: 12, color: argb(0xff8c8c8c) },
  check: { fontSize: 20, color: argb(WECHAT_GREEN) },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 40, marginBottom: 16 },
  button: {
    width: 120,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
  deny: { backgroundColor: argb(0xfff2f2f2) },
  allow: { backgroundColor: argb(WECHAT_GREEN) },
  denyText: { fontSize: 16, fontWeight: '600', color: argb(WECHAT_GREEN) },
  allowText: { fontSize: 16, fontWeight: '600', color: argb(0xffffffff) },
});
