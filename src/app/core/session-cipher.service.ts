import { Injectable, inject } from '@angular/core';

import { KEY_DATABASE } from './key-value-store';

const KEY_NAME = 'token-key';

/** A value as it rests in the store. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Seals the stored session at rest with AES-GCM under a key the browser will not export.
 * It keeps the token and the patient's data from another origin (the browser gives each its
 * own storage and keys), from a reader of one record or of the session database alone, and
 * from a copy or sync of that database without the key database; each value is bound to its
 * key name, so a sealed value moved to another key does not open. It does not keep them from
 * whoever copies the browser's whole IndexedDB folder: the browser writes even a key it will
 * not export to disk there, and with it every value opens. More than that needs a native
 * shell that keeps the key in the phone's own keystore.
 */
@Injectable({ providedIn: 'root' })
export class SessionCipher {
  private readonly keys = inject(KEY_DATABASE);
  private key?: Promise<CryptoKey>;

  async seal(name: string, text: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.loadKey(),
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  /** The text, or null when the stored value is not one this device sealed under that name. */
  async open(name: string, sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) },
        await this.loadKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private loadKey(): Promise<CryptoKey> {
    this.key ??= this.readOrCreateKey();
    return this.key;
  }

  private async readOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.keys.get(KEY_NAME);
    if (stored instanceof CryptoKey) {
      return stored;
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.keys.set(KEY_NAME, key);
    return key;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function isSealed(value: unknown): value is SealedValue {
  const candidate = value as Partial<SealedValue> | null;
  // Whether the bytes themselves are sound is the decryption's to find out.
  return ArrayBuffer.isView(candidate?.iv) && candidate.data !== undefined;
}
