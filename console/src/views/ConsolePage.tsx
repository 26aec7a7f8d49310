import { Space, Typography } from 'antd';
import type { ReactNode } from 'react';

/** A console screen: its heading (with an action beside it, if any) above its content. */
export function ConsolePage({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Space style={{ width: '100%', justifyContent: 'space-between' }}>
        <Typography.Title level={3} style={{ margin: 0 }}>
          {title}
        </Typography.Title>
        {action}
      </Space>
      {children}
    </Space>
  );
}
