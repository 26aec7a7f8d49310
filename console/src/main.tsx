import { App as AntApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { ConsoleApp } from './ConsoleApp.tsx';
import './print.css';

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');

createRoot(root).render(
  <StrictMode>
    {/* Labels read as written: "登录", not "登 录"; no drawn "*" or ":" around a field's name. */}
    <ConfigProvider locale={zhCN} button={{ autoInsertSpace: false }} form={{ colon: false, requiredMark: false }}>
      <AntApp>
        <ConsoleApp />
      </AntApp>
    </ConfigProvider>
  </StrictMode>,
);
