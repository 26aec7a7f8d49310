import { YesNoDialog } from './YesNoDialog';

/** The last warning before the account is deleted; "yes" closes it with "1", the confirmation. */
export function UserCancleAlert() {
  return (
    <YesNoDialog
      question={'此操作将清空数据并删除账号\n且不可恢复，是否继续？'}
      confirmLabel="确定注销账号"
      confirmation="1"
    />
  );
}
