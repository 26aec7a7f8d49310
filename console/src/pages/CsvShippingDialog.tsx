/*
 * Collects shipping rows as plain text and sends them in one call, then branches on the answer.
 * Typing, pasting and file reading all write the same string, so what the text area shows when the
 * button is pressed is what gets sent. An answer that lists row errors keeps the dialog open and
 * fills the table below the text. An empty error list reports success and hands over to the parent
 * through onShipped. A thrown error becomes a toast and leaves the text in place for another try.
 */
import type { CsvShippingResult } from '@lorvix/contract';
import { Alert, App, Input, Modal, Space, Table, Typography } from 'antd';
import { useState, type ChangeEvent } from 'react';

import { callOperator, refusalText } from '../api.ts';

/** Ships many parcels from a table: pasted, or read from a CSV file; all rows or none. */
export function CsvShippingDialog({ onClose, onShipped }: { onClose: () => void; onShipped: () => void }) {
  const { message } = App.useApp();
  const [csv, setCsv] = useState('');
  // Holds the last answer, independent of the text: editing the CSV leaves the earlier row errors
  // on screen until another answer arrives.
  const [result, setResult] = useState<CsvShippingResult>();
  const [sending, setSending] = useState(false);

  const readFile = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // A chosen file replaces the whole text, decoded as UTF-8. Closing the picker without a file
    // changes nothing.
    if (file) setCsv(await file.text());
  };

  const send = async () => {
    setSending(true);
    try {
      const answer = await callOperator('shipFromCsv', { csv });
      setResult(answer);
      // Row errors come back as a normal answer, not as an exception, so success has to be tested
      // here before the parent is told to refresh.
      if (answer.errors.length === 0) {
        void message.success(`已发货 ${answer.shipped} 单`);
        onShipped();
      }
    } catch (error) {
      void message.error(refusalText(error));
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the button
      // loading.
      setSending(false);
    }
  };

  return (
    <Modal
      open
      width={720}
      title="批量发货"
      okText="导入并发货"
      cancelText="关闭"
      confirmLoading={sending}
      onOk={send}
      onCancel={onClose}
    >
      <Space orientation="vertical" style={{ width: '100%' }}>
        <Typography.Paragraph>
          每行一单：订单号、快递公司、运单号，以逗号或制表符分隔，可带表头。任何一行有误时，整批都不发货。
        </Typography.Paragraph>
        <label>
          选择CSV文件{' '}
          <input type="file" accept=".csv,.txt,text/csv,text/plain" aria-label="选择CSV文件" onChange={readFile} />
        </label>
        <Input.TextArea
          aria-label="发货表内容"
          placeholder={'订单号,快递公司,运单号\nFH0000000001,顺丰速运,SF1234567890'}
          rows={8}
          value={csv}
          onChange={(event) => setCsv(event.target.value)}
        />
        {result && result.errors.length > 0 && (
          <>
            <Alert type="error" showIcon title={`有 ${result.errors.length} 行有误，本批未发货`} />
            <Table
              size="small"
              pagination={false}
              rowKey="line"
              dataSource={result.errors}
              columns={[
                { title: '行号', dataIndex: 'line', width: 70 },
                { title: '订单号', dataIndex: 'orderNo' },
                { title: '问题', dataIndex: 'msg' },
              ]}
            />
          </>
        )}
      </Space>
    </Modal>
  );
}
