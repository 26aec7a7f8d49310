/**
 * Loopback address of the e2e server, on port 18080 unless E2E_PORT says otherwise.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
