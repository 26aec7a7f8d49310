import { generateKeyPairSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface DevelopmentKeys {
  /** WeChat Pay API key, 32 characters. */
  wechatKey: string;
  /** The shop's Alipay application key and the sandbox Alipay's own, PKCS#8 PEM. */
  merchantPem: string;
  alipayPem: string;
}

const FILE_NAME = 'development-payment-keys.json';

let madeUp: DevelopmentKeys | undefined;

function makeUp(): DevelopmentKeys {
  const rsaPem = () =>
    generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  madeUp ??= { wechatKey: randomBytes(16).toString('hex'), merchantPem: rsaPem(), alipayPem: rsaPem() };
  return madeUp;
}

/**
 * The keys development and test run on: made up once and kept in the data folder, so a
 * restart, or a second process on the same folder, signs with the same keys. Two
 * processes starting together agree, as only the first one's file is linked in place.
 */
export function developmentKeys(dataDir: string): DevelopmentKeys {
  const file = path.join(dataDir, FILE_NAME);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, JSON.stringify(makeUp()), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as DevelopmentKeys;
}
