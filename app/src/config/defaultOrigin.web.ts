// The web build is served by the shop server itself, so it talks to its own origin.
export const defaultOrigin = globalThis.location?.origin ?? 'http://127.0.0.1:8080';
