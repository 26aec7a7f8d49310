import { sandboxSheets } from '../sandbox/sandboxSheets';
import type { AlipayBridge } from './AlipayBridge';
import { SandboxAlipayBridge } from './SandboxAlipayBridge';

export type { AlipayBridge, AlipayResult } from './AlipayBridge';

// No native Alipay module is linked into this build; the sandbox keeps the same contract.
export const alipayBridge = new SandboxAlipayBridge(sandboxSheets) satisfies AlipayBridge;
