/*
 * Confirms that the address the app is configured with reaches the running reference server.
 */
import { servicePath } from '../src/config/service_url';

it('talks to the reference server started for the tests', async () => {
  const reply = await fetch(`${new URL(servicePath.HomeList!).origin}/cityjson`, { method: 'POST' });
  expect(await reply.text()).toContain('returnCitySN');
});
