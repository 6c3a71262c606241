import { Loggers } from '@velmo/log4d';
import type { Logging } from '../../../api/common/LoggingApi';

/** What a manual log upload reaches. */
export interface ManualUploadDeps {
  /** Creates the server's log record (with the e-mail when not empty). */
  createRecord(email: string): Promise<Logging | undefined>;
  upload(filename: string, remark: string): Promise<void>;
  success(key: string): void;
  error(key: string): void;
  /** Replaces the page with the success page. */
  toSuccess(filename: string): void;
}

/**
 * The upload the user asks for: a server record, the archive under its file
 * name, then the success page. Gives true when it went through; every
 * failure shows "me.device.upload_log_failed" and the page stays.
 */
export async function manualUpload(deps: ManualUploadDeps, email: string, remark: string): Promise<boolean> {
  try {
    const record = await deps.createRecord(email.trim());
    if (!record) throw new Error('The server made no log record');
    await deps.upload(record.filename, remark);
    deps.success('me.device.upload_log_successful');
    deps.toSuccess(record.filename);
    return true;
  } catch (error) {
    Loggers.obtain('GLOBAL').error('上传失败', { error, stacktrace: (error as Error).stack });
    deps.error('me.device.upload_log_failed');
    return false;
  }
}
