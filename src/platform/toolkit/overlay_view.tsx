// One entry of the overlay stack on screen, by its kind.
import { DialogOverlay } from './dialog_overlay';
import type { OverlayEntry } from './overlay_stack';
import { PageOverlay } from './page_overlay';
import { SheetOverlay } from './sheet_overlay';

export function OverlayView({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  switch (entry.kind) {
    case 'page':
      return <PageOverlay entry={entry} layer={layer} />;
    case 'sheet':
      return <SheetOverlay entry={entry} layer={layer} />;
    case 'dialog':
      return <DialogOverlay entry={entry} layer={layer} />;
  }
}
