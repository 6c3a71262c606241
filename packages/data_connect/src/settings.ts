// import.meta.env exists under Vite and Vitest; plain Node tools (tsx) have none.
const env: Partial<Record<string, string>> = import.meta.env ?? {};

export const dataConnectSettings = {
  /**
   * 16 lower-case hex characters taken as their UTF-8 bytes: the IV of the
   * day files in the bucket. It must be the value the bucket's files were
   * written with; empty falls back to the app's built-in AES IV.
   */
  dayFileIv: env.VITE_DAY_FILE_IV ?? '',
  /**
   * Object-store addressing: path-style ("endpoint/bucket/key") unless
   * "false", which puts the bucket in the host name instead.
   */
  s3PathStyle: env.VITE_S3_PATH_STYLE !== 'false',
} as const;
