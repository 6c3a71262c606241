// Build-time configuration: hosts, credentials and addresses.
export { AwsS3Config, Preference, WebHost } from './src/Preference';

// Remote switches.
export { SecretApi, parseSecretBean } from './src/SecretApi';

export type { SecretBean } from './src/SecretApi';
export type { SettingsSource } from './src/settings';

// The signed-in user: the service, its profile record, its requests and the router module.
export { kUserServicePath, UserService } from './src/user/UserService';
export { AUTH_BOX, AuthKeys, LOGOUT_WAIT_MS, POSITION_WAIT_MS, PUSH_TOKEN_RESEND_MS, PushKeys, UserServiceImpl } from './src/user/UserServiceImpl';
export { USER_INFO_KEYS, UserInfo } from './src/user/UserInfo';
export { LogoutApi, PushTokenApi, UpdateUserInfoApi, UserInfoApi } from './src/user/userApis';
export { UpdateType, UpdateUserInfo } from './src/user/UpdateUserInfo';
export type { UpdateUserInfoFields } from './src/user/UpdateUserInfo';
export { configModule } from './src/user/module';
export type { UserServiceDeps } from './src/user/UserServiceImpl';
export type { UserInfoFields, UserSwitches } from './src/user/UserInfo';
