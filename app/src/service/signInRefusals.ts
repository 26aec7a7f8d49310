/** Called with the token of a request the server refused as signed out (expired, or unknown to it). */
export type SignInRefusalHandler = (token: string) => Promise<void>;

let handler: SignInRefusalHandler | undefined;

/** One handler for the whole run: the app's state clears the session it belongs to. */
export function onSignInRefused(handle: SignInRefusalHandler | undefined): void {
  handler = handle;
}

export async function reportSignInRefused(token: string): Promise<void> {
  await handler?.(token);
}
