import { File, Paths } from 'expo-file-system';

import { newSandboxAccountId } from './sandboxAccountId';

// Kept in a file of its own: the app's preference store is wiped at sign-out,
// while a WeChat account outlives the apps that use it.
const accountFile = () => new File(Paths.document, 'wechat-sandbox-account.txt');

/** The id of this installation's sandbox WeChat account, made on first use. */
export async function sandboxAccountId(): Promise<string> {
  const file = accountFile();
  if (file.exists) {
    const stored = (await file.text()).trim();
    if (stored !== '') return stored;
  }
  const id = newSandboxAccountId();
  file.write(id);
  return id;
}
