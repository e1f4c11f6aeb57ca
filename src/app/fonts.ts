// Roboto, bundled with the app: no font is ever fetched from elsewhere.
// Latin only: the Chinese, Persian and Arabic texts use the device's own fonts.
// The weights are those the theme uses: regular, medium, the filled buttons'
// semibold, and bold.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';

// The first frame sets text in regular (preloaded by the page), medium and
// semibold. Asking for the other two now, while the bundle starts, means the
// first layout finds them loaded instead of laying out in a fallback face
// (whose lookup is slow) and again when they arrive. Not preloaded by the
// page: a preload that goes unused for a few seconds makes the browser warn,
// and which weights a language's texts use is not fixed.
for (const weight of [500, 600]) {
  // Only a hint; the text shows in any case.
  if ('fonts' in document) void document.fonts.load(`${weight} 1em Roboto`).catch(() => undefined);
}
