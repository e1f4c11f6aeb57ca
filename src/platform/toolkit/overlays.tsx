// Pages, bottom sheets and dialogs over the app. Mount one `OverlayHost`
// inside the theme (and the RTL style cache) so overlays get both; open
// overlays from anywhere with `pushPage`, `showSheet` and `showDialog`.
//
// Overlay contents re-render whenever the host does: the host sits under the
// root that re-renders on every state change (a tick of the clock alone is
// no change, see TarnwickApp), and it calls each open
// overlay's render function on every one of its renders. So a render function
// should read live state, not values captured when the overlay was opened.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Language } from '../languages';
import { LanguageContext } from './language_context';
import { deferred, useDeferred } from './deferred';
import { closeTop, overlaySnapshot, subscribeOverlays } from './overlay_stack';

export {
  closeTop,
  pushPage,
  resetOverlays,
  showDialog,
  showSheet,
  type DraggableSheetOptions,
  type OverlayRender,
  type SheetOptions,
} from './overlay_stack';

// The modal, transition and drag code is not needed until something opens:
// it loads after the first frame, or at once when an overlay opens sooner.
export const overlayViews = deferred(() => import('./overlay_view'));

// The top overlay handles Escape while focus is inside it and stops the key
// there. One that reaches the document was handled by no overlay (focus was
// nowhere, or on an overlay below one that is fading out): it closes the top.
function onUnhandledEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (closeTop()) event.preventDefault();
}

/**
 * Renders the overlay stack and gives every component under it its language.
 * Children, if any, are rendered first and get the language too.
 */
export function OverlayHost({ language, children }: { language: Language; children?: ReactNode }) {
  const entries = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  const views = useDeferred(overlayViews, entries.length > 0);
  useEffect(() => {
    document.addEventListener('keydown', onUnhandledEscape);
    return () => document.removeEventListener('keydown', onUnhandledEscape);
  }, []);
  return (
    <LanguageContext.Provider value={language}>
      {children}
      {views !== undefined &&
        entries.map((entry, layer) => <views.OverlayView key={entry.id} entry={entry} layer={layer} />)}
    </LanguageContext.Provider>
  );
}
