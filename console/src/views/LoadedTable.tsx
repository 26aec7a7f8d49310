import { Alert, Table, type TableProps } from 'antd';

interface Read<T> {
  data: T[] | undefined;
  error: string;
  loading: boolean;
}

/** The rows of one operator read (see useOperatorData), or its refusal above an empty table. */
export function LoadedTable<T extends { id: number }>({
  read,
  ...table
}: { read: Read<T> } & Omit<TableProps<T>, 'dataSource' | 'loading' | 'rowKey'>) {
  return (
    <>
      {read.error && <Alert type="error" title={read.error} showIcon />}
      <Table<T> rowKey="id" loading={read.loading} dataSource={read.data} pagination={false} {...table} />
    </>
  );
}
