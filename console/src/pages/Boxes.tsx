/*
 * Lists the boxes and starts each action on them: create, edit, list or unlist, and view odds
 * versions. Two independent states decide which overlay is open, one for the form and one for the
 * versions drawer. Every write, whether made here or in the form, ends with a reload of the list,
 * so the table shows what the server holds and not a local guess.
 */
import { DRAW_TIERS, TIER_NAMES, type OperatorBox } from '@lorvix/contract';
import { App, Button, Space, Tag } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';
import { yuan } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';
import { BoxForm } from './BoxForm.tsx';
import { OddsVersionsDrawer } from './OddsVersionsDrawer.tsx';

/**
 * Two levels, because a new box has no box to hold: undefined is a closed form, { box: undefined }
 * a new box, and { box } an edit.
 */
type Editing = { box: OperatorBox | undefined } | undefined;

export function Boxes() {
  const { message } = App.useApp();
  const boxes = useOperatorData('boxes');
  const [editing, setEditing] = useState<Editing>();
  const [versionsOf, setVersionsOf] = useState<OperatorBox>();

  // The second argument is the state wanted, not the current one; the row's button passes
  // !box.listed.
  const publish = async (box: OperatorBox, listed: boolean) => {
    try {
      await callOperator('publishBox', { id: box.id, listed });
      void message.success(listed ? `已上架：${box.name}` : `已下架：${box.name}`);
      // Awaited inside the try, so a rejected reload would also end in the error message, after
      // the success one.
      await boxes.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };

  return (
    <ConsolePage
      title="盲盒管理"
      action={
        <Button type="primary" onClick={() => setEditing({ box: undefined })}>
          新建盲盒
        </Button>
      }
    >
      <LoadedTable<OperatorBox>
        read={boxes}
        pagination={{ pageSize: 20 }}
        columns={[
          { title: '编号', dataIndex: 'id', width: 80 },
          { title: '名称', dataIndex: 'name' },
          { title: '价格', dataIndex: 'price', render: (price: number) => yuan(price) },
          {
            title: '四档概率',
            key: 'odds',
            // Follows the order of DRAW_TIERS, as the form does; the odds are percent texts
            // already and need only the sign.
            render: (_, box) => DRAW_TIERS.map((tier) => `${TIER_NAMES[tier]} ${box.odds[tier]}%`).join(' / '),
          },
          { title: '已售', dataIndex: 'sales', width: 80 },
          {
            title: '状态',
            key: 'listed',
            render: (_, box) => (box.listed ? <Tag color="green">已上架</Tag> : <Tag>未上架</Tag>),
          },
          {
            title: '操作',
            key: 'actions',
            // The labels carry the box name because the button texts repeat in each row; without
            // it a screen reader could not tell the rows apart.
            render: (_, box) => (
              <Space>
                <Button aria-label={`编辑 ${box.name}`} onClick={() => setEditing({ box })}>
                  编辑
                </Button>
                <Button
                  aria-label={`${box.listed ? '下架' : '上架'} ${box.name}`}
                  onClick={() => publish(box, !box.listed)}
                >
                  {box.listed ? '下架' : '上架'}
                </Button>
                <Button aria-label={`概率版本 ${box.name}`} onClick={() => setVersionsOf(box)}>
                  概率版本
                </Button>
              </Space>
            ),
          },
        ]}
      />
      {versionsOf && <OddsVersionsDrawer box={versionsOf} onClose={() => setVersionsOf(undefined)} />}
      {editing && (
        <BoxForm
          box={editing.box}
          onClose={() => setEditing(undefined)}
          onSaved={(saved) => {
            // Unmounts the form. That matters because antd reads initialValues only when a form
            // mounts, so the next edit starts from its own box.
            setEditing(undefined);
            void message.success(`已保存：${saved.name}`);
            // Not awaited: the form closes and the message appears without waiting for the list.
            void boxes.reload();
          }}
        />
      )}
    </ConsolePage>
  );
}
