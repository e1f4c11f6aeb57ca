/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TARNWICK_HOST_ID?: string;
  readonly VITE_TARNWICK_ACTIVATION_TAG?: string;
}
