import { serviceType } from '@velmo/xrouter';
import type { RemoteStorageService } from './ManifestService';

/** The object store of the app's data. */
export const kRemoteStorageServicePath = '/data_connect/service/remote_storage';
/** The registry key of the remote storage service. */
export const RemoteStorageServiceType = serviceType<RemoteStorageService>('RemoteStorageService');
