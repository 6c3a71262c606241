// Build-time configuration: hosts, credentials and addresses.
export { AwsS3Config, Preference, WebHost } from './src/Preference';

// Remote switches.
export { SecretApi, parseSecretBean } from './src/SecretApi';

export type { SecretBean } from './src/SecretApi';
export type { SettingsSource } from './src/settings';
