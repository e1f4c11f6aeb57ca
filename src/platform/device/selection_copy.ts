// The oldest way to copy: select a text area's text and ask the document to
// copy the selection. Left for when neither the host nor the clipboard API
// takes the text; it must run within the user's gesture, or the browser refuses.

/** True when the browser reports the text copied. */
export function copyBySelection(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off screen, but laid out: a hidden element cannot be selected.
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '-10000px';
  area.style.opacity = '0';
  const focused = doc.activeElement;
  // Beside the focused control: a modal sheet keeps the focus and the selection inside itself.
  const parent = focused instanceof HTMLElement && focused !== doc.body ? focused.parentElement : null;
  (parent ?? doc.body).append(area);
  try {
    area.focus();
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
