import { ConfirmDialog } from './ConfirmDialog';

/** The last warning before the account is deleted; "yes" closes it, then calls `onConfirm` with "1". */
export function UserCancleAlert({ onConfirm }: { onConfirm: (answer: '1') => void }) {
  return (
    <ConfirmDialog
      question={'此操作将清空数据并删除账号\n且不可恢复，是否继续？'}
      confirmLabel="确认注销账号"
      onConfirm={() => onConfirm('1')}
    />
  );
}
