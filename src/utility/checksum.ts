import SparkMD5 from "spark-md5";

/** Lowercase hex MD5 of the UTF-8 bytes of a text: the "checksum" that uploads carry. */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
}
