/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TARNWICK_HOST_ID?: string;
  readonly VITE_TARNWICK_ACTIVATION_TAG?: string;
  /** "android" for the WebView build (no simulated host, no host panel); anything else is a browser build. */
  readonly VITE_TARNWICK_TARGET?: string;
}
