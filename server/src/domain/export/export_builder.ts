// Writes export files one after another, after the request that asked for them has been answered, so a
// large ledger's file never holds up a reply. A mail export is mailed once its file is ready.
import type { Db } from '../../db/connection';
import { loadPictures, pictureSizeOf, type PictureReader } from './export_pictures';
import { renderInline, type ExportRenderer } from './export_render';
import type { ExportTable } from './export_tables';
import { forgetExport, removeExpiredExports, writeExportFile, type ExportRecord } from './export_files';

export interface ExportJob {
  record: ExportRecord;
  table: ExportTable;
  /** Runs once the file is ready (the mail of a mail export). */
  whenReady?: () => Promise<void>;
}

export class ExportBuilder {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly onFailure: (error: unknown, job: ExportJob) => void,
    private readonly readPicture: PictureReader | null = null,
    private readonly render: ExportRenderer = renderInline,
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
      const pictures =
        size !== null && this.readPicture ? await loadPictures(job.table, size, this.readPicture) : undefined;
      await writeExportFile(this.db, this.dataDir, job.record, job.table, { pictures, render: this.render });
      await job.whenReady?.();
    } catch (error) {
      if (job.whenReady) await forgetExport(this.db, this.dataDir, job.record).catch(() => undefined);
      this.onFailure(error, job);
    }
  }
}
