import { field, jsonRequest, listOf, recordClass } from '@velmo/xconnect';

/** One banner of the home dashboard. */
export class Banner extends recordClass('banner', {
  // Checked for its type only: the dashboard does not use it.
  highlightFlag: field.int.checked,
  iconUrl: field.text,
  title: field.text,
  message: field.text,
  linkUrl: field.text,
  /** A picture URL or a colour; "#283E29" when the server gives none. */
  bgUrl: field.text.or('#283E29'),
}) {}

export class BannerApi extends jsonRequest(listOf(Banner), () => '/home/banner') {
  override readonly showErrorTip = false;
}
