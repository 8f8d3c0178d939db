/** HMAC with SHA-1 (RFC 2104); signs the stats server's impression reports. */
export interface HmacSha1 {
  /** The 20-byte MAC of `message` under `key`; a key longer than 64 bytes is hashed first. */
  sign(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}
