/*
 * Lists the settings rows and connects each to what it opens, followed by sign-out and account
 * cancellation. The Chinese title is the key that ties it together: actions, details and group
 * starts are all looked up by it. Some rows check for a token before opening, others open at once.
 * Signing out asks on a separate route and acts on its answer.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appBg from '../../images/app_bg.png';
import { buildSettings } from '../config/build_settings';
import { MineModel } from '../model/SettingModel';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { CheckTokenTool, whenSignedIn } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { SettingListCell } from './cell/SettingListCell';
import { PictureBackground } from './view/PictureBackground';
import { TitleBar } from './view/TitleBar';

let datas: MineModel[] | undefined;

/** The settings rows, built once and shared by every settings screen. */
function settingRows(): MineModel[] {
  // Filled on the first render and reused afterwards. A title changed here must be changed in the
  // lookups below as well, or its row loses its action, detail or group start without an error.
  datas ??= ['地址管理', '消费限额', '意见反馈', '隐私政策', '已收集个人信息清单', '客服QQ', '版本号'].map(
    (title) => new MineModel(title),
  );
  return datas;
}

/**
 * Titles of the rows that begin a new group; the cell receives this as startsGroup.
 */
const GROUP_STARTS = new Set(['地址管理', '意见反馈', '客服QQ']);

/** "设置": the account's rows, sign-out and the way to cancel the account. */
export function SettingPage() {
  const navigator = useNavigator();
  const { userOrderProvider } = useAppState();
  const insets = useSafeAreaInsets();

  // "客服QQ" and "版本号" have no entry, so their lookup gives undefined and the cell gets no press
  // handler.
  const actions: Record<string, (() => void) | undefined> = {
    地址管理: () =>
      void CheckTokenTool.check(
        navigator,
        true,
        (hasToken) => {
          if (hasToken) void navigator.push('AddressManagementPage');
        },
        userOrderProvider,
      ),
    // Unlike the address row this one uses whenSignedIn, which calls back only to go on, so no
    // flag is tested here.
    消费限额: () => void whenSignedIn(navigator, userOrderProvider, () => navigator.push('SpendingLimitPage')),
    意见反馈: () => void navigator.push('FeedBackPage'),
    隐私政策: () => void navigator.push('UserPrivacyPage', { title: '隐私政策' }),
    已收集个人信息清单: () => void navigator.push('CollectionPersonalPage'),
  };
  const details: Record<string, string> = { 客服QQ: buildSettings.serviceQQ, 版本号: 'v1.0' };

  const signOut = () =>
    void navigator.push('LogoutMakeSure').then((answer) => {
      // Only the exact answer "yes" clears the user; any other result of the question leaves the
      // session as it is.
      if (answer === 'yes') return userOrderProvider.clearUserData(navigator);
    });

  // Sign-out scrolls with the rows, while account cancellation lies outside the scroll view and
  // stays at the bottom, raised by the safe area.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="设置" />
      <ScrollView contentContainerStyle={styles.list}>
        {settingRows().map((model) => (
          <SettingListCell
            key={model.title}
            model={model}
            startsGroup={GROUP_STARTS.has(model.title)}
            detail={details[model.title]}
            showArrow={model.title !== '客服QQ'}
            onPress={actions[model.title]}
          />
        ))}
        <Pressable style={styles.signOut} accessibilityRole="button" accessibilityLabel="退出登录" onPress={signOut}>
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
      <Pressable
        style={[styles.cancel, { marginBottom: insets.bottom }]}
        accessibilityRole="button"
        accessibilityLabel="注销账号"
        onPress={() => void navigator.push('CancelUserPage')}
      >
        <Text style={styles.cancelText}>注销账号</Text>
      </Pressable>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingBottom: 10 },
  signOut: {
    height: 44,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xffffffff),
  },
  signOutText: { fontSize: 15, fontWeight: '700', color: argb(0xff000000) },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: argb(0xff999999) },
});
