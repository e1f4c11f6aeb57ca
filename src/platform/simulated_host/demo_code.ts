// The activation code the simulated camera and image picker "find", and the
// host's own check of the code format: the tag, 32 and then 64 lowercase hex
// digits, separated by full stops.
export const demoActivationCode = (tag: string): string =>
  `${tag}.` +
  '5f3a9c0e1b7d4a2c8e6f0b3d9a1c7e52' +
  '.' +
  '8d2f6a0c4e9b1d7f3a5c8e0b2d4f6a9c1e3b5d7f9a0c2e4b6d8f1a3c5e7b9d0f';

const secretPart = /^[0-9a-f]{32}\.[0-9a-f]{64}$/;

/** The tag is compared as text, never put into a pattern. */
export function isActivationCode(text: string, tag: string): boolean {
  const prefix = `${tag}.`;
  return text.startsWith(prefix) && secretPart.test(text.slice(prefix.length));
}
