import { trOr } from '@velmo/i18n';
import { obsBool, obsString, type RxBool, type RxString } from '@velmo/xkit';
import { ChangeCommunityApi } from '../../api/requests';
import { isBlankName, kBannerRatio, kImagePreviewPath, kNameLimit, kPresetBanners } from '../creation/CreationCtrl';
import type { CommunityEnv } from '../env';

export const kBannerPickerPath = '/community/info/edit/banner';

/** A name cut to the limit, counted in characters as a person counts them. */
export const cutName = (text: string): string => [...text].slice(0, kNameLimit).join('');

export interface InfoEditArgs {
  communityId: number;
  name: string;
  logo: string;
  banner: string;
}

/** What the editor closes with after a save: the detail page takes these values. */
export interface InfoEditResult {
  id: number;
  name: string;
  logo: string;
  banner: string;
}

export type InfoEditDeps = Pick<CommunityEnv, 'push' | 'pop' | 'confirm' | 'trackClick' | 'logError'>;

/**
 * The owner's editor of a community's name, logo and banner. The change flag
 * compares the exact texts with those the page opened with, so typing a name
 * back to its old text clears it again.
 */
export class InfoEditCtrl {
  readonly name: RxString;
  readonly logo: RxString;
  readonly banner: RxString;
  readonly changed: RxBool = obsBool(false);
  readonly saving: RxBool = obsBool(false);

  constructor(
    readonly args: InfoEditArgs,
    private readonly deps: InfoEditDeps,
  ) {
    this.name = obsString(args.name);
    this.logo = obsString(args.logo);
    this.banner = obsString(args.banner);
  }

  // Every change of the three values runs the check at once, so a tap right after typing sees it.
  private set(value: RxString, next: string): void {
    value.value = next;
    this.changed.value = this.name.value !== this.args.name || this.banner.value !== this.args.banner || this.logo.value !== this.args.logo;
  }

  /** The save button acts only on a change with a name in the field. */
  get canSave(): boolean {
    return this.changed.value && this.name.value !== '';
  }

  /** A typed name; a longer one is cut to the limit. */
  setName(text: string): void {
    this.set(this.name, cutName(text));
  }

  private analytics(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { communityId: this.args.communityId, communityName: this.name.value, ...extra };
  }

  /** The logo row: the picture pages report the uploaded logo's address. */
  pickLogo(): Promise<unknown> {
    return this.deps.push(kImagePreviewPath, {
      title: trOr('community.creation.step3.title', 'Community Logo'),
      url: this.logo.value,
      onChanged: (url: string) => {
        this.set(this.logo, url);
        this.deps.trackClick('Community edit info change logo', this.analytics({ url }));
      },
    });
  }

  /** The banner row: the picker returns its selection, which counts only when it differs. */
  async pickBanner(): Promise<void> {
    const chosen = await this.deps.push(kBannerPickerPath, { banner: this.banner.value });
    if (typeof chosen !== 'string' || chosen === this.banner.value) return;
    this.set(this.banner, chosen);
    this.deps.trackClick('Community edit info change banner', this.analytics({ url: chosen }));
  }

  /** Saves the three values at once; the page closes with them, or stays as it was on a failure. */
  async submit(): Promise<void> {
    if (isBlankName(this.name.value) || this.saving.value) return;
    if (!this.changed.value) {
      this.deps.pop();
      return;
    }
    const result: InfoEditResult = { id: this.args.communityId, name: this.name.value, logo: this.logo.value, banner: this.banner.value };
    this.saving.value = true;
    try {
      await new ChangeCommunityApi(result.id, result.name, result.logo, result.banner).execute();
    } catch (error) {
      // The request layer has shown the message; the entered values stay for another try.
      this.deps.logError('Saving the community failed', error);
      return;
    } finally {
      this.saving.value = false;
      this.deps.trackClick('Community edit info submit', { communityId: result.id, communityName: result.name });
    }
    this.deps.pop(result);
  }

  /** Whether the page may close: at once without a change, else only when the owner confirms leaving. */
  async mayLeave(): Promise<boolean> {
    if (!this.changed.value) return true;
    const answer = await this.deps.confirm({
      title: trOr('community.edit.sheet.title', 'Are you sure you want to leave?'),
      content: trOr('community.edit.sheet.content', 'Any change you have made will not be save.'),
      titleAlign: 'center',
      confirmText: trOr('community.leave1', 'Leave'),
    });
    return answer === true;
  }
}

export type BannerDeps = Pick<CommunityEnv, 'push' | 'staticUrl'>;

/** The banner picker: a preset or an uploaded picture; it always closes with its selection. */
export class BannerPickerCtrl {
  readonly selected: RxString;
  readonly presets: readonly string[];

  constructor(
    banner: string,
    private readonly deps: BannerDeps,
  ) {
    this.selected = obsString(banner);
    this.presets = kPresetBanners.map((path) => deps.staticUrl(path));
  }

  choose(url: string): void {
    this.selected.value = url;
  }

  upload(): Promise<unknown> {
    return this.deps.push(kImagePreviewPath, {
      title: trOr('community.creation.step4.title', 'Community Banner'),
      url: this.selected.value,
      onChanged: (url: string) => (this.selected.value = url),
      cropAspectRatio: kBannerRatio,
    });
  }
}
