import { BaseJsonApi, HttpMethod } from '@velmo/xconnect';

/** The biological-age onboarding data: gender code and birthday. */
export class VelmoAgeInfoUpdateApi extends BaseJsonApi<never> {
  constructor(
    readonly gender: number,
    readonly birthday: Date,
  ) {
    super();
  }

  get url(): string {
    return '/velmo/age/onboarding';
  }

  override get method(): HttpMethod {
    return HttpMethod.POST;
  }

  /** The birthday in whole seconds since the epoch, the remainder dropped. */
  override get data(): { gender: number; birthday: number } {
    return { gender: this.gender, birthday: Math.trunc(this.birthday.getTime() / 1000) };
  }
}
