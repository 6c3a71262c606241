/// <reference types="vite/client" />

// Build-time settings; every one is optional and documented in .env.example.
interface ImportMetaEnv {
  readonly [key: `VITE_${string}`]: string | undefined;
}
