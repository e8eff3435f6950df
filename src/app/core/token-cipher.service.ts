import { Injectable, InjectionToken, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/** Where the token key lives: IndexedDB only, since a CryptoKey survives only structured cloning. */
export const KEY_STORAGE = new InjectionToken<Storage>('key storage', {
  providedIn: 'root',
  factory: () => new Storage({ name: 'zav-keys', driverOrder: [Drivers.IndexedDB] }),
});

const KEY_NAME = 'token-key';

/** The token as it rests in the store. */
export interface SealedToken {
  readonly iv: string;
  readonly data: string;
}

/**
 * Encrypts the bearer token at rest with AES-GCM under a key that cannot be exported,
 * so a copy of the store alone does not reveal the token.
 */
@Injectable({ providedIn: 'root' })
export class TokenCipher {
  private readonly keys = inject(KEY_STORAGE);
  private key?: Promise<CryptoKey>;

  async seal(token: string): Promise<SealedToken> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.loadKey(),
      new TextEncoder().encode(token),
    );
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  /** The token, or null when the stored value is not one this device sealed. */
  async open(sealed: unknown): Promise<string | null> {
    if (!isSealed(sealed)) {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
        await this.loadKey(),
        fromBase64(sealed.data),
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
    await this.keys.create();
    const stored: unknown = await this.keys.get(KEY_NAME);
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

function isSealed(value: unknown): value is SealedToken {
  const candidate = value as Partial<SealedToken> | null;
  return typeof candidate?.iv === 'string' && typeof candidate.data === 'string';
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
