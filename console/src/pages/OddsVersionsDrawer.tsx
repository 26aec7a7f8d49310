/*
 * Shows the published odds versions of one box in a drawer, with the full text of each behind an
 * expandable row. The read is tied to the box's id, and its rows are adapted before they reach the
 * shared table.
 */
import type { OddsVersionEntry, OperatorBox } from '@lorvix/contract';
import { Drawer, Typography } from 'antd';

import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { LoadedTable } from '../views/LoadedTable.tsx';

/** The box's published odds, newest first: each version's hash is what a buyer's draw receipt names. */
export function OddsVersionsDrawer({ box, onClose }: { box: OperatorBox; onClose: () => void }) {
  const versions = useOperatorData('boxOddsVersions', { id: box.id });
  // Copies the version number into id, giving each row the identifier the table's row type asks
  // for. While data is undefined the rows are too, so loading isn't mistaken for an empty list.
  const rows = versions.data?.map((version) => ({ ...version, id: version.version }));
  return (
    <Drawer open size="large" title={`${box.name} 的概率版本`} onClose={onClose}>
      <LoadedTable<OddsVersionEntry & { id: number }>
        read={{ ...versions, data: rows }}
        expandable={{
          // Keeps the spaces and line breaks of the content visible, and lets long unbroken runs
          // wrap within the drawer.
          expandedRowRender: (version) => (
            <Typography.Paragraph code copyable style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
              {version.content}
            </Typography.Paragraph>
          ),
        }}
        columns={[
          { title: '版本', dataIndex: 'version', width: 70 },
          {
            title: '哈希（SHA-256）',
            dataIndex: 'hash',
            // Shown in full and copyable, so it can be compared character by character with
            // another hash.
            render: (hash: string) => (
              <Typography.Text code copyable style={{ wordBreak: 'break-all' }}>
                {hash}
              </Typography.Text>
            ),
          },
          { title: '发布时间', dataIndex: 'createdAt', width: 150, render: (seconds: number) => dateTime(seconds) },
        ]}
      />
    </Drawer>
  );
}
