// How long each kind of text the app keeps may be, and how many items of a
// list or map. The declaration of the protocol names these for its fields;
// kept_value.ts applies them.
export const bounds = {
  /** Error codes, reasons, states, kinds, languages: short snake_case words; the longest known is 22. */
  code: 64,
  /** ISO-8601 timestamps: "2026-03-01T12:00:00.000+03:30" is 29. */
  timestamp: 64,
  /** A version text, "0.3.0". */
  version: 64,
  /** A name or an e-mail address; an address is at most 254. */
  name: 256,
  /** A notice's title: one line or two. */
  title: 256,
  /** A notice's body: a few screens of text at the most. */
  body: 4096,
  /** Notices in an inbox: more than anyone reads, few enough to draw each time. */
  notices: 100,
  /** Any other text, in a field the app does not read or of a kind it does not expect. */
  otherText: 1024,
  /** Items of any other list, keys of any map. */
  otherItems: 64,
  /** Maps nested deeper are dropped; the codec already stops at 64. */
  depth: 16,
} as const;
