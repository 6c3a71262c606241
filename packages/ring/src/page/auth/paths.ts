/** The sign-in area's routes. */
export const AuthPaths = {
  login: '/auth/login',
  newUser: '/auth/new_user',
  register: '/auth/register',
  setPassword: '/auth/register/password',
  nickname: '/auth/register/nickname',
  bodyInfo: '/auth/register/info',
  invitation: '/auth/register/invitation',
  captcha: '/auth/captcha',
  resetPassword: '/auth/password/reset',
  createPassword: '/auth/password/reset/create',
  authDeleteAccount: '/auth/delete_account_captcha',
  meDeleteAccount: '/me/delete_account_captcha',
} as const;

/** Routes of other areas that the sign-in pages open. */
export const OtherPaths = {
  start: '/',
  shell: '/global/navigation',
  globalService: '/global/service',
  web: '/web',
  alert: '/common/alert',
  wheel: '/common/wheel',
  dateWheel: '/common/wheel/date',
  heightWheel: '/me/wheel/height',
  weightWheel: '/me/wheel/weight',
  logging: '/me/logging',
  pairingStart: '/device/paring/start',
  newUserRewards: '/reward/new_user',
} as const;
