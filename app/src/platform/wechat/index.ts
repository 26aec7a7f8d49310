import Constants from 'expo-constants';

import { sandboxSheets } from '../sandbox/sandboxSheets';
import { sandboxAccountId } from './sandboxAccount';
import { SandboxWeChatBridge } from './SandboxWeChatBridge';
import type { WeChatBridge } from './WeChatBridge';

export type { WeChatBridge, WeChatPayRequest, WeChatResponse, WeChatResponseListener } from './WeChatBridge';

// No native WeChat module is linked into this build; the sandbox keeps the same contract.
export const wechatBridge = new SandboxWeChatBridge(
  sandboxSheets,
  sandboxAccountId,
  Constants.expoConfig?.name ?? 'Lorvix',
) satisfies WeChatBridge;
