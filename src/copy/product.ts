// The product's name and the app's version, each said once for the whole app:
// the window title, the header, the license page and the "{version}" of texts.
export const productName = 'Tarnwick';
export const appVersion = '0.2.0';
