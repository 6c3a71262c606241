// The update check: the service, its request and the version compare.
export { UpdateService, UpdateServiceImpl } from './src/UpdateService';
export { AppUpdateApi } from './src/AppUpdateApi';
export { AppUpdateRes, appUpdateResFromJson } from './src/AppUpdateRes';
export { FormatError, needUpdate, versionNumber } from './src/version';

// The update sheet and the package's route module.
export { UpdatePage, updateResOf } from './src/UpdatePage';
export { provideModule } from './src/module';

export type { UpdateServiceDeps } from './src/UpdateService';
export type { UpdatePageArgs } from './src/UpdatePage';
export type { UpdateModuleDeps } from './src/module';
