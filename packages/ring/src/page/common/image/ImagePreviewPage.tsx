import { XImage } from '@velmo/xkit';
import { XRouter } from '@velmo/xrouter';
import { useState, type ReactNode } from 'react';
import { trOr } from '../texts';
import { pickImage, type ImageSource } from './pickImage';
import { NetworkPicture, PictureScreen } from './PictureScreen';

export interface ImagePreviewArgs {
  url: string;
  title?: string;
  onChanged?: (url: string) => void;
  cropAspectRatio: number;
  bucket: string;
}

/** A picture with ways to replace it; a new one goes through the editor and is reported to the caller. */
export function ImagePreviewPage({ args, pick = pickImage }: { args: ImagePreviewArgs; pick?: typeof pickImage }): ReactNode {
  const [url, setUrl] = useState(args.url);
  const handleImage = async (source: ImageSource) => {
    const file = await pick(source);
    if (!file) return;
    const result = await XRouter.path('/common/image/edit', { file, cropAspectRatio: args.cropAspectRatio, bucket: args.bucket }).push<string>();
    if (typeof result !== 'string' || result === '') return;
    setUrl(result);
    args.onChanged?.(result);
  };
  // Any web address is a network picture: the sandbox's static host is plain http on loopback.
  const picture = url.startsWith('http') ? <NetworkPicture url={url} loading /> : <XImage name={url} style={{ width: '100%' }} />;
  return <PictureScreen testId="image-preview" title={args.title ?? trOr('me.avatar.title', 'Profile Photo')} picture={picture} onPick={(source) => void handleImage(source)} />;
}
