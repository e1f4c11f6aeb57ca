// Roboto, bundled with the app: no font is ever fetched from elsewhere.
// Latin only: the Chinese, Persian and Arabic texts use the device's own fonts.
// The weights are those the theme uses: regular, medium, the filled buttons'
// semibold, and bold.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
