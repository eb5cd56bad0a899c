/** Encrypts secrets at rest with a key the platform keeps out of the app's reach. */
export interface KeyStore {
  /** Ciphertext as text, safe to keep in the plain preferences store. */
  encrypt(plain: string): Promise<string>;
  /** The plain text, or null when the text is not ours (a legacy plain value, another key, damage). */
  decrypt(cipher: string): Promise<string | null>;
  /** Whether the text has this store's encrypted form, whether or not it still decrypts. */
  isEncrypted(text: string): boolean;
}
