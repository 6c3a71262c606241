// The health data's router module, apart from the package index: the app
// registers it at start, while the health data's own code (and the
// object-store client) loads only when a service is first looked up.
import { defineModule, Meta, type Module } from '@velmo/xrouter';
import type { ObjectPutResult, RemoteStorageService } from './index';
import { RemoteStorageServiceType, kRemoteStorageServicePath } from './src/service/paths';

/** Stands at the router path and loads the real service in its `init`, which the router awaits first. */
class LazyRemoteStorageService implements RemoteStorageService {
  private inner: RemoteStorageService | undefined;

  async init(): Promise<void> {
    const { AwsRemoteStorageService } = await import('./index');
    const service = new AwsRemoteStorageService();
    await service.init();
    this.inner = service;
  }
  private get service(): RemoteStorageService {
    if (!this.inner) throw new Error("Field 'client' has not been initialized.");
    return this.inner;
  }
  get bucketName(): string {
    return this.service.bucketName;
  }
  getStringObject(key: string): Promise<string | undefined> {
    return this.service.getStringObject(key);
  }
  getObject(key: string, options?: { bucket?: string }): Promise<Uint8Array | undefined> {
    return this.service.getObject(key, options);
  }
  putStringObject(content: string, key: string): Promise<ObjectPutResult> {
    return this.service.putStringObject(content, key);
  }
  putObject(bytes: Uint8Array, bucket: string, key: string, options?: { contentEncoding?: string; contentType?: string }): Promise<ObjectPutResult> {
    return this.service.putObject(bytes, bucket, key, options);
  }
  listObjects(prefix: string, options?: { bucket?: string }): Promise<string[]> {
    return this.service.listObjects(prefix, options);
  }
}

/** The health data's services by router path. */
export function dataConnectModule(): Module {
  return defineModule('data_connect', {
    metas: [Meta.service(kRemoteStorageServicePath, RemoteStorageServiceType, () => new LazyRemoteStorageService())],
  });
}

export { RemoteStorageServiceType, kRemoteStorageServicePath } from './src/service/paths';
