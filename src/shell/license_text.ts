// License files are hard-wrapped for an 80-column terminal; on a phone those
// breaks fall mid-line. For display, the lines of a paragraph are joined so
// the text flows to the width of the screen. A short line (a heading, an
// address, the end of a sentence meant to stand alone), a blank line and a
// line that starts a list item keep their breaks.
const wrappedLength = 55;
const listItem = /^\s*(?:\(?[0-9a-z]{1,4}[.)]|[-*•])\s/i;

export function reflowLicense(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const out: string[] = [];
  let previous = '';
  for (const line of lines) {
    const continues =
      out.length > 0 && line.trim() !== '' && previous.trim().length >= wrappedLength && !listItem.test(line);
    if (continues) out[out.length - 1] = `${out[out.length - 1]?.trimEnd() ?? ''} ${line.trim()}`;
    else out.push(line.trimEnd());
    previous = line;
  }
  return out.join('\n');
}
