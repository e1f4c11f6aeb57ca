// Texts of the activation page and its codes, plus the few activation texts
// the Connect and Account tabs show. Anything missing here comes from the main
// table (cancel, host codes such as rate_limited).
const en = {
  activationByCode: 'Activate with a code',
  activation: 'Activation',
  camera: 'Scan QR',
  gallery: 'Choose image',
  paste: 'Paste',
  code: 'Activation code',
  activate: 'Activate',
  guest: 'Guest membership',
  sellerManaged: 'Your seller manages this membership.',
  switchTitle: 'Use a different membership?',
  switchBody:
    'This replaces the sign-in on this device and disconnects its current VPN. Your subscriptions and data usage will not change.',
  invalid_activation: 'This isn’t a valid Tarnwick activation code.',
  activation_qr_missing: 'No activation QR was found in this image.',
  activation_image_size: 'Choose an image smaller than 20 MB.',
  activation_camera: 'Camera access is unavailable. Allow it in Android settings, or use an image or Paste.',
  activation_gallery: 'The image picker could not be opened.',
  activation_failed: 'Activation could not be completed. Please try again.',
  emptyClipboard: 'Copy your activation code first.',
  activationReady: 'Code ready',
  showCode: 'Show code',
  hideCode: 'Hide code',
} as const;

export type ActivationKey = keyof typeof en;

/** The table in one language: every English key. */
export type ActivationTexts = Readonly<Record<ActivationKey, string>>;

/** English, in the main bundle: every language's fallback. The others are in translations/. */
export const englishActivationTexts: ActivationTexts = en;
