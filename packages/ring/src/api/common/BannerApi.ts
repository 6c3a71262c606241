import { BaseJsonApi, asList, asObject, readInt, readText, type JsonValue } from '@velmo/xconnect';

/** One banner of the home dashboard. */
export class Banner {
  constructor(
    readonly iconUrl: string,
    readonly title: string,
    readonly message: string,
    readonly linkUrl: string,
    /** A picture URL or a colour; "#283E29" when the server gives none. */
    readonly bgUrl: string,
  ) {}

  static json(value: JsonValue): Banner {
    const obj = asObject(value, 'banner');
    // Checked for its type only: the dashboard does not use it.
    readInt(obj, 'highlightFlag');
    return new Banner(readText(obj, 'iconUrl'), readText(obj, 'title'), readText(obj, 'message'), readText(obj, 'linkUrl'), readText(obj, 'bgUrl', '#283E29'));
  }
}

export class BannerApi extends BaseJsonApi<Banner[]> {
  override readonly showErrorTip = false;

  get url(): string {
    return '/home/banner';
  }

  override parseData(data: JsonValue): Banner[] {
    return asList(data).map((item) => Banner.json(item));
  }
}
