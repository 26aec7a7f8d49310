import { ConfirmDialog } from './ConfirmDialog';

/** "是否退出登录": "yes" closes the dialog, then calls `onConfirm` with "yes". */
export function LogoutMakeSure({ onConfirm }: { onConfirm: (answer: 'yes') => void }) {
  return <ConfirmDialog question="是否退出登录" confirmLabel="确认退出登录" onConfirm={() => onConfirm('yes')} />;
}
