/*
 * Lets staff edit themes and carousel entries in table rows, each row holding its own small form.
 * Both tables get their rows from `useOperatorData`, and `editColumn` builds the shared editing
 * column for either. A row's submit goes through `saveTheme` or `saveEntry` into `write`, which
 * calls the server, reports the result and reloads that table alone. Deleting a carousel entry
 * takes the same path after a confirmation.
 */
import type { OperatorCarouselEntry, OperatorTheme } from '@lorvix/contract';
import { App, Button, Card, Form, Input, InputNumber, Popconfirm, type TableColumnType } from 'antd';

import { callOperator, refusalText } from '../api.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';

/**
 * Keyed by a carousel entry's `type`. A number not listed here is shown as 其他, so an entry of type
 * 1 with jumpId 5 reads "主题 #5" and one of type 9 reads "其他 #5".
 */
const CAROUSEL_TARGETS: Record<number, string> = { 0: '商品', 1: '主题', 2: '盲盒' };

interface RowFields {
  text: string;
  sortOrder: number;
}

/** One row's text and sort order, saved with the row's own button. */
function RowForm({
  name,
  label,
  text,
  sortOrder,
  onSave,
}: {
  /** Unique on the page: the fields' ids, which their labels point to, are made from it. */
  name: string;
  label: string;
  text: string;
  sortOrder: number;
  onSave: (fields: RowFields) => Promise<void>;
}) {
  return (
    <Form name={name} layout="inline" initialValues={{ text, sortOrder }} onFinish={onSave}>
      <Form.Item label={`${label} 名称`} name="text" rules={[{ required: true, message: '请输入名称' }]}>
        <Input maxLength={64} />
      </Form.Item>
      <Form.Item label={`${label} 排序`} name="sortOrder" rules={[{ required: true, message: '请输入排序' }]}>
        <InputNumber min={-9999} max={9999} precision={0} />
      </Form.Item>
      <Button htmlType="submit" aria-label={`保存 ${label}`}>
        保存
      </Button>
    </Form>
  );
}

const ID_COLUMN = { title: '编号', dataIndex: 'id', width: 80 };

/** A column editing each row's text and sort order in place. */
function editColumn<T extends { id: number; sortOrder: number }>(
  title: string,
  formPrefix: string,
  label: string,
  textOf: (row: T) => string,
  save: (row: T, fields: RowFields) => Promise<void>,
): TableColumnType<T> {
  return {
    title,
    key: 'edit',
    // antd reads `initialValues` only when a form mounts, so the key carries the stored text and
    // order: when a reload brings "A:3" in place of "A:2", the row's form is rebuilt with the new
    // values. If the stored values come back unchanged, the key is the same and whatever was typed
    // stays.
    render: (_, row) => (
      <RowForm
        key={`${textOf(row)}:${row.sortOrder}`}
        name={`${formPrefix}-${row.id}`}
        label={`${label} ${row.id}`}
        text={textOf(row)}
        sortOrder={row.sortOrder}
        onSave={(fields) => save(row, fields)}
      />
    ),
  };
}

/** The home page's themes and carousel: names, titles and order (smaller numbers first). */
export function ShopFront() {
  const { message } = App.useApp();
  const themes = useOperatorData('themes');
  const carousel = useOperatorData('carousel');

  // Takes the call as a function so that it starts inside the `try`, where a refusal becomes a
  // message instead of a rejected promise.
  const write = async (action: () => Promise<unknown>, reload: () => Promise<void>) => {
    try {
      await action();
      void message.success('已保存');
    } catch (error) {
      void message.error(refusalText(error));
    }
    // Runs after a refusal too, so the table shows what the server now holds even when the write
    // did not go through.
    await reload();
  };

  const saveTheme = (theme: OperatorTheme, { text, sortOrder }: RowFields) =>
    write(() => callOperator('saveTheme', { id: theme.id, name: text, sortOrder }), themes.reload);
  const saveEntry = (entry: OperatorCarouselEntry, { text, sortOrder }: RowFields) =>
    write(() => callOperator('saveCarouselEntry', { id: entry.id, title: text, sortOrder }), carousel.reload);

  return (
    <ConsolePage title="主题与轮播图">
      <Card title="主题">
        <LoadedTable<OperatorTheme>
          read={themes}
          columns={[ID_COLUMN, editColumn('名称与排序', 'theme', '主题', (theme) => theme.name, saveTheme)]}
        />
      </Card>
      <Card title="轮播图">
        <LoadedTable<OperatorCarouselEntry>
          read={carousel}
          columns={[
            ID_COLUMN,
            {
              title: '跳转',
              key: 'target',
              render: (_, entry) => `${CAROUSEL_TARGETS[entry.type] ?? '其他'} #${entry.jumpId}`,
            },
            editColumn('标题与排序', 'carousel', '轮播图', (entry) => entry.title, saveEntry),
            {
              title: '操作',
              key: 'delete',
              render: (_, entry) => (
                <Popconfirm
                  title={`删除轮播图「${entry.title}」？`}
                  okText="删除"
                  cancelText="取消"
                  onConfirm={() => write(() => callOperator('deleteCarouselEntry', { id: entry.id }), carousel.reload)}
                >
                  <Button danger aria-label={`删除轮播图 ${entry.id}`}>
                    删除
                  </Button>
                </Popconfirm>
              ),
            },
          ]}
        />
      </Card>
    </ConsolePage>
  );
}
