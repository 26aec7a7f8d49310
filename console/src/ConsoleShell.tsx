/*
 * Lays out the signed-in console: a header with the member's name and role, a side menu, and the
 * page of the chosen section. The menu and the content both come from one table of sections,
 * filtered by role, so a page is added by adding a row there. The chosen key is the state that
 * drives both the menu highlight and the page. Signing out tells the server first and then hands
 * control back through the onSignedOut prop.
 */
import type { StaffSession } from '@lorvix/contract';
import { Button, Layout, Menu, Space, Spin, Typography } from 'antd';
import { lazy, Suspense, useState, type ReactNode } from 'react';

import { callOperator } from './api.ts';
import { ADMIN_ROLE } from './format.ts';
import { AccountSecurity } from './pages/AccountSecurity.tsx';
import { AuditLog } from './pages/AuditLog.tsx';
import { Boxes } from './pages/Boxes.tsx';
import { Buyers } from './pages/Buyers.tsx';
import { FeedbackInbox } from './pages/FeedbackInbox.tsx';
import { Fulfilment } from './pages/Fulfilment.tsx';
import { Goods } from './pages/Goods.tsx';
import { Notices } from './pages/Notices.tsx';
import { Reconciliation } from './pages/Reconciliation.tsx';
import { Refunds } from './pages/Refunds.tsx';
import { ShopFront } from './pages/ShopFront.tsx';
import { StaffAndSettings } from './pages/StaffAndSettings.tsx';

/**
 * The key ties a menu item to its page and must be unique, since the lookup takes the first match.
 */
interface Section {
  key: string;
  label: string;
  /**
   * A function rather than an element, so a page's element is created only when its section is
   * shown; for the charts this also delays the import.
   */
  page: () => ReactNode;
  /**
   * Left out means every role sees the section.
   */
  adminOnly?: boolean;
}

// The charts (ECharts) load only when their page is first opened.
const Figures = lazy(() => import('./pages/Figures.tsx').then((page) => ({ default: page.Figures })));

/**
 * Order matters: it is the menu order, and the first row open to the role is the page shown after
 * sign-in.
 */
const SECTIONS: Section[] = [
  { key: 'boxes', label: '盲盒管理', page: () => <Boxes /> },
  { key: 'goods', label: '商品管理', page: () => <Goods /> },
  { key: 'shopFront', label: '主题与轮播图', page: () => <ShopFront /> },
  { key: 'notices', label: '协议与须知', page: () => <Notices /> },
  { key: 'fulfilment', label: '订单与发货', page: () => <Fulfilment /> },
  { key: 'refunds', label: '退款审核', page: () => <Refunds /> },
  { key: 'buyers', label: '买家', page: () => <Buyers /> },
  { key: 'feedback', label: '意见反馈', page: () => <FeedbackInbox /> },
  { key: 'figures', label: '资金与抽奖', page: () => <Figures /> },
  { key: 'reconciliation', label: '对账', page: () => <Reconciliation /> },
  { key: 'audit', label: '操作日志', page: () => <AuditLog /> },
  { key: 'security', label: '账号安全', page: () => <AccountSecurity /> },
  { key: 'staff', label: '员工与设置', page: () => <StaffAndSettings />, adminOnly: true },
];

export function ConsoleShell({ session, onSignedOut }: { session: StaffSession; onSignedOut: () => void }) {
  // With the present 13 rows, an ADMIN_ROLE session gets all of them and any other role gets 12,
  // without 'staff'.
  const sections = SECTIONS.filter((section) => !section.adminOnly || session.role === ADMIN_ROLE);
  const [current, setCurrent] = useState(sections[0]!.key);
  // Looked up in the filtered list, so a key outside the role's sections falls back to the first
  // one.
  const section = sections.find((candidate) => candidate.key === current) ?? sections[0]!;

  const signOut = () => {
    // finally runs on a refusal or network failure too, so the shell is left whatever the server
    // answers.
    void callOperator('signOut').finally(onSignedOut);
  };

  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography.Title level={4} style={{ color: '#fff', margin: 0 }}>
          Lorvix 运营后台
        </Typography.Title>
        <Space>
          <Typography.Text style={{ color: '#fff' }}>
            {session.name}（{session.role}）
          </Typography.Text>
          <Button onClick={signOut}>退出登录</Button>
        </Space>
      </Layout.Header>
      <Layout>
        <Layout.Sider width={200} theme="light">
          <nav aria-label="后台菜单">
            <Menu
              mode="inline"
              selectedKeys={[section.key]}
              items={sections.map(({ key, label }) => ({ key, label }))}
              onClick={({ key }) => setCurrent(key)}
            />
          </nav>
        </Layout.Sider>
        <Layout.Content style={{ padding: 24 }}>
          <section aria-label={section.label}>
            <Suspense fallback={<Spin description="正在加载" />}>{section.page()}</Suspense>
          </section>
        </Layout.Content>
      </Layout>
    </Layout>
  );
}
