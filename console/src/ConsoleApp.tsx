/*
 * Chooses between a loading spinner, the sign-in page and the shell from a single session state.
 * On mount it asks the server for the current session; success leads to the shell and failure to
 * sign-in. Both ways in pass the session through rememberSession, so later writes carry its CSRF
 * token.
 */
import type { StaffSession } from '@lorvix/contract';
import { Spin } from 'antd';
import { useEffect, useState } from 'react';

import { callOperator, onSignedOut, rememberSession } from './api.ts';
import { ConsoleShell } from './ConsoleShell.tsx';
import { SignIn } from './pages/SignIn.tsx';

type SessionState = { state: 'checking' } | { state: 'signedOut' } | { state: 'signedIn'; session: StaffSession };

/** Signed in, the shell; otherwise the sign-in page. A session that ends on the server brings it back. */
export function ConsoleApp() {
  const [session, setSession] = useState<SessionState>({ state: 'checking' });

  useEffect(() => {
    // Registered before the first call; callOperator skips this listener for 'session', so a 401
    // at startup reaches the catch below instead.
    onSignedOut(() => setSession({ state: 'signedOut' }));
    callOperator('session')
      .then((current) => setSession({ state: 'signedIn', session: rememberSession(current) }))
      .catch(() => setSession({ state: 'signedOut' }));
  }, []);

  if (session.state === 'checking') return <Spin fullscreen description="正在加载" />;
  if (session.state === 'signedOut') {
    return <SignIn onSignedIn={(current) => setSession({ state: 'signedIn', session: rememberSession(current) })} />;
  }
  return <ConsoleShell session={session.session} onSignedOut={() => setSession({ state: 'signedOut' })} />;
}
