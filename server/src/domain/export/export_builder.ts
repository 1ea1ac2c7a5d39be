// Writes export files one after another, after the request that asked for them has been answered, so a
// large ledger's file never holds up a reply. A mail export is mailed once its file is ready.
import type { Db } from '../../db/connection';
import type { ObjectStorageSettings } from '../../outside/object_storage';
import { pictureSizeOf } from './export_pictures';
import type { ExportRenderer } from './export_render';
import type { ExportQuery, ExportTable } from './export_tables';
import { forgetExport, removeExpiredExports, writeExportFile, type ExportRecord } from './export_files';

export interface ExportJob {
  record: ExportRecord;
  table: ExportTable | ExportQuery;
  /** Runs once the file is ready (the mail of a mail export). */
  whenReady?: () => Promise<void>;
}

export class ExportBuilder {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly onFailure: (error: unknown, job: ExportJob) => void,
    /** Where the picture formats' pictures are kept; without it they stay addresses. */
    private readonly storage: ObjectStorageSettings | null,
    private readonly render: ExportRenderer,
  ) {}

  submit(job: ExportJob): void {
    this.chain = this.chain.then(() => this.run(job));
  }

  /** Settles when every job submitted so far has ended. */
  idle(): Promise<void> {
    return this.chain;
  }

  private async run(job: ExportJob): Promise<void> {
    try {
      await removeExpiredExports(this.db, this.dataDir);
      const size = pictureSizeOf(job.record.format);
      const pictures = size !== null && this.storage ? { size, storage: this.storage } : undefined;
      await writeExportFile(this.db, this.dataDir, job.record, job.table, { pictures, render: this.render });
      await job.whenReady?.();
    } catch (error) {
      if (job.whenReady) await forgetExport(this.db, this.dataDir, job.record).catch(() => undefined);
      this.onFailure(error, job);
    }
  }
}
