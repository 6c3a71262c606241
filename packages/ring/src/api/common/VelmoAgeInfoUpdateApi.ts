import { HttpMethod, jsonRequest } from '@velmo/xconnect';

/** The biological-age onboarding data: gender code and birthday, the birthday in whole seconds since the epoch, the remainder dropped. */
export class VelmoAgeInfoUpdateApi extends jsonRequest(undefined, (gender: number, birthday: Date) => ({
  method: HttpMethod.POST,
  url: '/velmo/age/onboarding',
  data: { gender, birthday: Math.trunc(birthday.getTime() / 1000) },
})) {}
