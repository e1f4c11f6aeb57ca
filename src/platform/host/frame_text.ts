// A frame as text, for ports that carry strings only (a WebView without
// binary web messages): the same bytes in standard padded base64 (RFC 4648).
// The platform's atob/btoa work on "binary strings", one char per byte.

const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Bytes per btoa call: String.fromCharCode takes its arguments on the stack. */
const chunk = 0x8000;

export function frameToText(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** The bytes a text frame holds; undefined unless it is padded standard base64 and nothing else. */
export function frameFromText(text: string): Uint8Array | undefined {
  if (!base64Form.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Characters of base64 that hold `bytes` bytes. */
export function textLengthOf(bytes: number): number {
  return Math.ceil(bytes / 3) * 4;
}
