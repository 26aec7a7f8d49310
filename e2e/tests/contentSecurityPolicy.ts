import type { Page } from '@playwright/test';

export interface PolicyWatch {
  /** The Content-Security-Policy the page was served with. */
  policy: () => string | undefined;
  /** What the policy refused: violation reports and the console's CSP messages. */
  refused: () => string[];
}

/** Watches a page, from before its first script runs, for what its Content-Security-Policy refuses. */
export async function watchContentSecurityPolicy(page: Page): Promise<PolicyWatch> {
  const refused: string[] = [];
  let policy: string | undefined;
  page.on('response', (response) => {
    if (response.request().isNavigationRequest()) policy = response.headers()['content-security-policy'];
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to /i.test(message.text())) refused.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return { policy: () => policy, refused: () => refused };
}
