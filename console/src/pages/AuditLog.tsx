/*
 * Reads the audit log one page at a time and shows it as a table whose rows expand to the state
 * before and after the change. The page number is the only state: the pager sets it and the read
 * sends it. The total from the server sizes the pager.
 */
import type { AuditEntry } from '@lorvix/contract';
import { Alert, Space, Table, Typography } from 'antd';
import { useState } from 'react';

import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';

/**
 * Only the page number is sent, so this has to match the server's page length; a total of 45 gives
 * three pages.
 */
const PAGE_SIZE = 20;

/**
 * A null state, on either side of a change, shows as 无; anything else is printed as indented JSON.
 */
function StateText({ label, state }: { label: string; state: unknown }) {
  return (
    <div>
      <Typography.Text strong>{label}</Typography.Text>
      <pre style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{state === null ? '无' : JSON.stringify(state, null, 2)}</pre>
    </div>
  );
}

/** Who changed what, when; the log can be read here and nowhere be changed. */
export function AuditLog() {
  const [page, setPage] = useState(1);
  const log = useOperatorData('auditLog', { page });
  return (
    <ConsolePage title="操作日志">
      {log.error && <Alert type="error" title={log.error} showIcon />}
      <Table<AuditEntry>
        rowKey="id"
        loading={log.loading}
        dataSource={log.data?.entries}
        pagination={{ current: page, pageSize: PAGE_SIZE, total: log.data?.total ?? 0, onChange: setPage }}
        expandable={{
          expandedRowRender: (entry) => (
            <Space align="start" size="large">
              <StateText label="修改前" state={entry.before} />
              <StateText label="修改后" state={entry.after} />
            </Space>
          ),
        }}
        columns={[
          { title: '时间', dataIndex: 'createdAt', render: (seconds: number) => dateTime(seconds) },
          { title: '员工', dataIndex: 'staffName' },
          { title: '操作', dataIndex: 'action' },
          { title: '对象', dataIndex: 'target' },
        ]}
      />
    </ConsolePage>
  );
}
