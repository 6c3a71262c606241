// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export const deviceSettings = {
  /** The ring model's advertised name, the second built-in Bluetooth name. */
  modelName: env.VITE_RING_MODEL_NAME || 'VELMO 002',
  /**
   * Whether firmware may be downloaded over plain http from a loopback
   * address (the sandbox's stub); production downloads need https.
   */
  allowLoopbackFirmware: env.DEV === true || env.MODE === 'test' || env.VITE_ALLOW_LOOPBACK_FIRMWARE === 'true',
} as const;
