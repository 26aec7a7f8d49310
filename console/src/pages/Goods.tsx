/*
 * Lists goods with prices, sale state and stock, and opens an edit form for one item at a time.
 * The item being edited is held in state and doubles as the form's open flag. When the form
 * reports a save, the page closes it, shows the saved name and reads the list again.
 */
import type { OperatorGoods } from '@lorvix/contract';
import { App, Button, Tag } from 'antd';
import { useState } from 'react';

import { yuan } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';
import { GoodsForm } from './GoodsForm.tsx';

/**
 * Flattens groups into one line. A group 颜色 with 红 at 3 and 蓝 at 0 gives "颜色：红 3件 / 蓝 0件"; further
 * groups follow after "；".
 */
function stockText(goods: OperatorGoods): string {
  // Joining no groups would give a blank cell, so the absence of attributes gets its own words.
  if (goods.groups.length === 0) return '无规格';
  return goods.groups
    .map((group) => `${group.name}：${group.values.map((value) => `${value.value} ${value.stock}件`).join(' / ')}`)
    .join('；');
}

export function Goods() {
  const { message } = App.useApp();
  const goods = useOperatorData('goods');
  const [editing, setEditing] = useState<OperatorGoods>();

  return (
    <ConsolePage title="商品管理">
      <LoadedTable<OperatorGoods>
        read={goods}
        pagination={{ pageSize: 20 }}
        columns={[
          { title: '编号', dataIndex: 'id', width: 80 },
          { title: '名称', dataIndex: 'name' },
          { title: '价格', dataIndex: 'price', render: (fen: number) => yuan(fen) },
          { title: '展示价', dataIndex: 'showPrice', render: (fen: number) => yuan(fen) },
          {
            title: '状态',
            dataIndex: 'listed',
            render: (listed: boolean) => (listed ? <Tag color="green">商城在售</Tag> : <Tag>仅作奖品</Tag>),
          },
          { title: '规格与库存', key: 'stock', render: (_, item) => stockText(item) },
          {
            title: '操作',
            key: 'actions',
            render: (_, item) => (
              <Button aria-label={`编辑 ${item.name}`} onClick={() => setEditing(item)}>
                编辑
              </Button>
            ),
          },
        ]}
      />
      {editing && (
        <GoodsForm
          goods={editing}
          onClose={() => setEditing(undefined)}
          onSaved={(saved) => {
            // Unmounts the form before the reload, which isn't awaited, so the row can show its
            // old values for a moment.
            setEditing(undefined);
            void message.success(`已保存：${saved.name}`);
            void goods.reload();
          }}
        />
      )}
    </ConsolePage>
  );
}
