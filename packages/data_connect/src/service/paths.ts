import { serviceType } from '@velmo/xrouter';
import type { ManifestService, RemoteStorageService } from './ManifestService';
import type { ReportService } from './ReportServiceImpl';

/** The object store of the app's data. */
export const kRemoteStorageServicePath = '/data_connect/service/remote_storage';
/** The day reports to the health host. */
export const kReportServicePath = '/data_connect/service/report';
/** The user's manifest of day files. */
export const kManifestServicePath = '/data_connect/service/manifest';

/** The registry keys of the three services. */
export const RemoteStorageServiceType = serviceType<RemoteStorageService>('RemoteStorageService');
export const ReportServiceType = serviceType<ReportService>('ReportService');
export const ManifestServiceType = serviceType<ManifestService>('ManifestService');
