import { z } from 'zod';

// The one zod of the workspaces, configured before any schema is built: the web build
// runs under a Content-Security-Policy without 'unsafe-eval', so zod must not try eval
// (object schemas probe for it as they are made).
z.config({ jitless: true });

export { z };
