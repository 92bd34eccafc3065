/** Helpers for a server page that is opened with a POST and written into the posted-page host. */

/** Characters a URI query may hold as they are; "%" only before two hexadecimal digits. */
const QUERY_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

function encodeChar(char: string): string {
  return [...new TextEncoder().encode(char)]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, "0")}`)
    .join("");
}

/**
 * The address as a URI parser writes it: characters a query may not hold (the braces and quotes of a
 * JSON text, blanks, other scripts) percent-encoded as UTF-8; "%XX" escapes already there are kept.
 */
export function withEncodedQuery(address: string): string {
  const start = address.indexOf("?");
  if (start < 0) return address;
  const hash = address.indexOf("#", start);
  const end = hash < 0 ? address.length : hash;
  const query = address.slice(start + 1, end);
  let encoded = "";
  const chars = [...query];
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    if (char === "%" && /^[0-9A-Fa-f]{2}$/.test(chars.slice(i + 1, i + 3).join(""))) encoded += char;
    else encoded += QUERY_CHAR.test(char) ? char : encodeChar(char);
  }
  return `${address.slice(0, start + 1)}${encoded}${address.slice(end)}`;
}

const escapeAttribute = (text: string) =>
  text.replace(/[&"<>]/g, (c) => ({ "&": "&amp;", '"': "&quot;", "<": "&lt;", ">": "&gt;" })[c] ?? c);

/**
 * The answer's markup with a base address in front of everything it loads, so that its relative links,
 * pictures and requests go to the page's server rather than to the host page's.
 */
export function documentWithBase(markup: string, baseAddress: string): string {
  const base = `<base href="${escapeAttribute(baseAddress)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(markup);
  if (head)
    return markup.slice(0, head.index + head[0].length) + base + markup.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(markup);
  if (doctype) return doctype[0] + base + markup.slice(doctype[0].length);
  return base + markup;
}

/** Reads an answer's body, reporting the share read when the answer says its length. */
export async function readWithProgress(
  answer: Response,
  onProgress: (share: number) => void,
): Promise<string> {
  const total = Number(answer.headers.get("content-length"));
  if (!answer.body || !Number.isFinite(total) || total <= 0) return answer.text();
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    read += value.byteLength;
    onProgress(Math.min(read / total, 0.99));
  }
  const bytes = new Uint8Array(read);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.byteLength;
  }
  return new TextDecoder().decode(bytes);
}
