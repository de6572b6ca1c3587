import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The server's signing key pair for ID tokens. */
export interface SigningKeys {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  /** A short id of the key, carried in each token's header. */
  readonly keyId: string;
}

export const KEY_FILE = 'auth_signing_key.pem';

/**
 * Loads the Ed25519 signing key from the data folder, generating it on first start. The file is
 * readable by its owner only.
 */
export function loadSigningKeys(dataDir: string): SigningKeys {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, KEY_FILE);
  let pem: string;
  if (existsSync(file)) {
    pem = readFileSync(file, 'utf8');
    chmodSync(file, 0o600);
  } else {
    const { privateKey } = generateKeyPairSync('ed25519');
    pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
  }
  const privateKey = createPrivateKey(pem);
  const publicKey = createPublicKey(privateKey);
  const raw = publicKey.export({ type: 'spki', format: 'der' });
  const keyId = raw.subarray(raw.length - 8).toString('hex');
  return { privateKey, publicKey, keyId };
}
