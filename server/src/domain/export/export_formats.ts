// The format codes the app sends and the kind of file each one is written as.
import { DomainError } from '../errors';

/**
 * The spelling of a code matters: `fileKindOf` reads its beginning and `withImages` its ending, so
 * a new code must fit both.
 */
export const EXPORT_FORMATS = [
  'html',
  'pdf',
  'pdfimage',
  'pdfbigimage',
  'excel',
  'excelimage',
  'excelbigimage',
  'excelsmallimage',
] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export type ExportFileKind = 'pdf' | 'xlsx' | 'html';

/**
 * `exportFileOf` finds the kind again by its stored content type, so these must stay distinct, and
 * changing one makes files already recorded under it answer "gone".
 */
export const FILE_KINDS: Record<ExportFileKind, { extension: string; contentType: string }> = {
  pdf: { extension: '.pdf', contentType: 'application/pdf' },
  xlsx: { extension: '.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  html: { extension: '.html', contentType: 'text/html; charset=utf-8' },
};

export const ExportTexts = {
  badFormat: '不支持的导出格式',
  noViewRight: '此账本管理员已关闭数据查看权限，您无法下载。请联系账本管理员。',
  mailNotOwn: '只能发送到当前账号已验证的邮箱',
  mailLimit: '今日邮件导出次数已达上限',
  mailFailed: '邮件发送失败，请稍后重试',
  fileGone: '文件不存在或已过期',
  fileFailed: '导出文件生成失败，请重新导出',
} as const;

export function readExportFormat(value: string | null): ExportFormat {
  // ' PDF ' becomes 'pdf'; null and blank input become '', which is not in the list and is refused
  // below.
  const code = value?.trim().toLowerCase() ?? '';
  if (!(EXPORT_FORMATS as readonly string[]).includes(code)) {
    throw new DomainError('badRequest', ExportTexts.badFormat);
  }
  return code as ExportFormat;
}

export function fileKindOf(format: ExportFormat): ExportFileKind {
  if (format.startsWith('excel')) return 'xlsx';
  if (format.startsWith('pdf')) return 'pdf';
  return 'html';
}

/** The formats whose table carries the bills' pictures. */
export function withImages(format: ExportFormat): boolean {
  // True for 'pdfbigimage', false for 'pdf', 'excel' and 'html'.
  return format.endsWith('image');
}
