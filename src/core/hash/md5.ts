/*
 * Hashes the UTF-8 bytes of a text with MD5, as bytes or hex.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export function md5Bytes(text: string): Uint8Array {
  return md5(utf8ToBytes(text));
}

export function md5Hex(text: string): string {
  return bytesToHex(md5Bytes(text));
}
