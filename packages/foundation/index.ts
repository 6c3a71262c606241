// Streams whose listeners run in a later turn of the event loop.
export { LaterBehaviorSubject, LaterReplaySubject, LaterSubject } from './src/util/LaterSubject';

// Synchronous, durable storage: the app's key-value store and small named boxes.
export { KVStorage, ValueType, pairId } from './src/storage/KVStorage';
export { MapStorage, memoryStore, openSyncStore, siteStorageRefused, webStorageStore } from './src/storage/SyncStore';
// Hashing and encryption of byte buffers.
export { AESCodec, Crypto, HashCodec } from './src/crypto/Crypto';
export { Buffer } from './src/crypto/Buffer';

// Device id, Bluetooth permission and unit conversion.
export { DeviceUtil } from './src/util/DeviceUtil';
export { PermissionUtil } from './src/util/PermissionUtil';
export { ScaleConversionUtil } from './src/util/ScaleConversionUtil';

// Extensions: durations and dates, amounts, text styles and rich text, dashed paths.
export { DateTimeExt, NumExt } from './src/ext/NumExt';
export { DecimalExt, StringExt } from './src/ext/amount';
export { StateError } from './src/ext/errors';
export { ColorExt, TextExt } from './src/ext/TextExt';
export { CircularIntervalList, DrawPath, PathExtension } from './src/ext/PathExtension';

// The tracked network image and its cache.
export { TrackImage } from './src/widget/TrackImage';
export { allowPictureHosts, isLoadablePicture, loadablePicture, resetPictureHosts } from './src/widget/pictureAddress';
export { ImageTracker, TrackingCacheManager, cacheStorageFiles, memoryImageFiles } from './src/widget/TrackingCacheManager';
export { TrackingHttpFileService } from './src/widget/TrackingHttpFileService';

// Analytics events and the captcha check.
export { AnalysisUtil, StreamTrackCtrl } from './src/util/analysis';
export { CAPTCHA_WAIT_MS, CaptchaError, GeetestUtil } from './src/util/geetest';

export type { AESMode, BufferCodec, HashAlgorithm } from './src/crypto/Crypto';
export type { FetchedFile, TrackingHttpFileServiceOptions } from './src/widget/TrackingHttpFileService';
export type { ImageFileStore, TrackingCacheOptions } from './src/widget/TrackingCacheManager';
export type { ImageFit, TrackImageProps } from './src/widget/TrackImage';
export type { InlineSpan } from './src/ext/TextExt';
export type { Point } from './src/ext/PathExtension';
export type { DeviceUtilDeps } from './src/util/DeviceUtil';
export type { Pair } from './src/storage/KVStorage';
export type { AnalysisUtilDeps } from './src/util/analysis';
export type { CaptchaErrorKind, CaptchaProof, GeetestUtilDeps } from './src/util/geetest';
export type { SyncStore } from './src/storage/SyncStore';

// Hashing: the 64-bit text hash behind stored record ids.
export { fastHash } from './src/hash/fastHash';

// Links, push messages and app links: the link opener, the maker's hosts and the push wiring.
export { CHECK_SKIPPING_ARGUMENTS, UrlUtil, intArg } from './src/util/UrlUtil';
export { MakerHosts, isSecureAddress } from './src/util/urlHosts';
export { dueDelay, setDueInterval } from './src/util/dueTimers';
export { fireAndLog } from './src/util/fireAndLog';
export { OwnedTimers } from './src/util/OwnedTimers';
export type { TimerFunctions } from './src/util/OwnedTimers';
export type { DueTimer, DueTimerOptions, PageVisibility } from './src/util/dueTimers';
export { MessageUtil } from './src/util/MessageUtil';
export type { LinkUserSession, UrlUtilDeps, WebHeader } from './src/util/UrlUtil';
export type { MessageUtilDeps } from './src/util/MessageUtil';
