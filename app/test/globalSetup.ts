import { startReferenceServer } from './referenceServer';

// The app under test is "built" against the reference server started here.
export default async function globalSetup(): Promise<void> {
  const server = await startReferenceServer();
  process.env.LORVIX_API_HOST = server.origin;
  process.env.LORVIX_IP_LOOKUP_HOST = server.origin;
  process.env.LORVIX_EVENT_HOST = server.origin;
  process.env.LORVIX_TEST_OPERATOR = JSON.stringify(server.operator);
  (globalThis as { __referenceServer?: typeof server }).__referenceServer = server;
}
