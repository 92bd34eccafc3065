/** One character per byte, of the same code (0-255): the bytes read as ISO-8859-1. */
export function binaryString(bytes: Uint8Array): string {
  let binary = "";
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return binary;
}

/** Base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}

/** Base64 of the UTF-8 bytes of a text, as the encoded upload bodies are sent. */
export function base64OfUtf8(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The bytes of a Base64 text. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
