/*
 * Lists buyers' feedback by handling state and lets an operator mark an open entry as handled. The
 * chosen state is a parameter of the read, so the page does no filtering of its own. Marking an
 * entry writes first and then reloads the same read, which is how the row gets its new state;
 * nothing is patched locally.
 */
import type { FeedbackEntry, OperatorFields } from '@lorvix/contract';
import { App, Button, Segmented, Tag } from 'antd';
import { useState } from 'react';

import { callOperator, refusalText } from '../api.ts';
import { dateTime } from '../format.ts';
import { useOperatorData } from '../useOperatorData.ts';
import { ConsolePage } from '../views/ConsolePage.tsx';
import { LoadedTable } from '../views/LoadedTable.tsx';

/**
 * Derived from the request's own field, with undefined stripped, so the selector can't offer a
 * value the call doesn't accept.
 */
type Show = NonNullable<OperatorFields<'feedbackInbox'>['show']>;
/**
 * Record demands a label for each state, and the key order here is the order of the segments on
 * screen.
 */
const SHOW_NAMES: Record<Show, string> = { open: '待处理', handled: '已处理', all: '全部' };

export function FeedbackInbox() {
  const { message } = App.useApp();
  const [show, setShow] = useState<Show>('open');
  const inbox = useOperatorData('feedbackInbox', { show });

  const handle = async (entry: FeedbackEntry) => {
    try {
      await callOperator('handleFeedback', { id: entry.id });
      void message.success('已标记为已处理');
      await inbox.reload();
    } catch (error) {
      void message.error(refusalText(error));
    }
  };

  return (
    <ConsolePage title="意见反馈">
      <Segmented<Show>
        aria-label="反馈状态"
        value={show}
        onChange={setShow}
        options={(Object.keys(SHOW_NAMES) as Show[]).map((value) => ({ value, label: SHOW_NAMES[value] }))}
      />
      <LoadedTable<FeedbackEntry>
        read={inbox}
        locale={{ emptyText: '没有反馈' }}
        columns={[
          { title: '内容', dataIndex: 'content' },
          { title: '买家', dataIndex: 'buyer', width: 140 },
          { title: '提交时间', dataIndex: 'createdAt', width: 160, render: (seconds: number) => dateTime(seconds) },
          {
            title: '状态',
            key: 'state',
            width: 220,
            // A null handledAt alone decides between the button and the tag; handledBy is read
            // just for the tag.
            render: (_, entry) =>
              entry.handledAt === null ? (
                <Button aria-label={`标记已处理 反馈 ${entry.id}`} onClick={() => handle(entry)}>
                  标记已处理
                </Button>
              ) : (
                <Tag color="green">
                  {entry.handledBy} 于 {dateTime(entry.handledAt)} 处理
                </Tag>
              ),
          },
        ]}
      />
    </ConsolePage>
  );
}
