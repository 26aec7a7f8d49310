import { YesNoDialog } from './YesNoDialog';

/** "是否退出登录": "yes" closes the dialog with "yes", which its opener takes as the confirmation. */
export function LogoutMakeSure() {
  return <YesNoDialog question="是否退出登录" confirmLabel="确定退出登录" confirmation="yes" />;
}
