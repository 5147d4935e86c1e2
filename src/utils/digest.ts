// The one-way digest under which passwords leave the client, and the key digest of cached files.
import SparkMD5 from 'spark-md5';
import { addSecret } from './redact';

const encoder = new TextEncoder();

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  const bytes = encoder.encode(text);
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

/** The password digest: MD5 applied twenty times, each pass over the previous pass's hex text. */
export function generateMd5(text: string): string {
  let current = text;
  for (let i = 0; i < 20; i++) current = md5Hex(current);
  // A digest travels in request paths too: the logger masks it wherever it shows up.
  addSecret(current);
  return current;
}
