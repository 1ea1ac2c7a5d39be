/*
 * Hands signed-in users an upload policy, takes the form uploads made under it, and serves the
 * stored objects back. The upload route needs no session: readUpload verifies the policy and
 * signature sent as form fields, and takes the allowed directory and size cap from the verified
 * policy. One settings object, read at registration, serves all three routes, so issuing and
 * verifying work from the same values. Refusals travel as UploadRefused and become replies in the
 * upload handler.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import multipart, { type MultipartFile } from '@fastify/multipart';
import { BusinessError, ErrorCode, fail, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import {
  MAX_POLICY_SECONDS,
  STORAGE_PATH,
  StorageTexts,
  UPLOAD_ROOT_DIR,
  UploadRefused,
  isAcceptableDeclaredType,
  isAcceptableKey,
  isUploadDir,
  issueUploadPolicy,
  readObject,
  readObjectStorageSettings,
  saveObject,
  sniffImageType,
  verifyUploadPolicy,
  type ObjectStorageSettings,
} from '../outside/object_storage';
import type { RouteDeps } from './deps';

/**
 * The form fields readUpload keeps. The length of this list also feeds the parser's field limit.
 */
const FIELD_NAMES = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'] as const;
type FieldName = (typeof FIELD_NAMES)[number];
const MAX_FIELD_BYTES = 16 * 1024;
const SUCCESS_STATUSES = new Set([200, 201, 204]);
// Keys carry the upload time and a random number, and are never overwritten, so an object never changes.
const OBJECT_CACHE = 'public, max-age=31536000, immutable';

/**
 * Null, arrays and plain values become an empty record, so callers can read a property without
 * checking the shape first.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The status goes out both as the HTTP status and inside the envelope.
 */
function refusal(reply: FastifyReply, error: UploadRefused): FastifyReply {
  return reply.code(error.status).send(fail(error.status, error.message));
}

/**
 * The multipart iterator does not move past a file until its stream has been consumed.
 */
async function drain(part: MultipartFile): Promise<void> {
  for await (const chunk of part.file) void chunk;
}

/**
 * With a cap of 100 and chunks of 60, 60 and 30 bytes, only the first is held, size ends at 150
 * and the file is refused with 413. A file of exactly 100 bytes passes.
 */
async function readCapped(part: MultipartFile, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Keep reading to the end so the request finishes, but hold no more than the cap.
    if (size <= maxBytes) chunks.push(chunk);
  }
  // The truncated flag marks a stream cut by the parser's own fileSize limit, where the counted
  // size can still be within maxBytes.
  if (size > maxBytes || part.file.truncated) throw new UploadRefused(413, StorageTexts.tooLarge);
  return Buffer.concat(chunks);
}

/**
 * What readUpload hands over once its checks have passed; nothing has been written to storage yet.
 */
interface Upload {
  key: string;
  successStatus: number;
  bytes: Buffer;
}

/** Reads the form in the order storage expects (fields, then the file) and checks everything before keeping it. */
async function readUpload(request: FastifyRequest, storage: ObjectStorageSettings): Promise<Upload> {
  if (!request.isMultipart()) throw new UploadRefused(400, StorageTexts.notMultipart);
  const fields: Partial<Record<FieldName, string>> = {};
  // One file and nine fields at most: the five known names, and room for four others that the loop
  // ignores.
  const parts = request.parts({
    limits: { fileSize: storage.maxUploadBytes, files: 1, fields: FIELD_NAMES.length + 4, fieldSize: MAX_FIELD_BYTES },
  });
  // The first part named "file" ends the loop by returning or throwing, so a field sent after it
  // is never seen.
  for await (const part of parts) {
    if (part.type === 'field') {
      // Unknown names are dropped, and a repeated name keeps its last value.
      if ((FIELD_NAMES as readonly string[]).includes(part.fieldname) && typeof part.value === 'string') {
        fields[part.fieldname as FieldName] = part.value;
      }
      continue;
    }
    if (part.fieldname !== 'file') {
      await drain(part);
      continue;
    }
    try {
      const { key, policy, signature, OSSAccessKeyId } = fields;
      if (key === undefined || policy === undefined || signature === undefined || OSSAccessKeyId === undefined) {
        throw new UploadRefused(400, StorageTexts.missingFields);
      }
      // The directory and the cap used below come from the verified policy, not from the form, so
      // this must run before the key check and the read.
      const verified = verifyUploadPolicy(storage, { policy, signature, accessId: OSSAccessKeyId });
      if (!isAcceptableKey(key, verified.dir)) throw new UploadRefused(400, StorageTexts.badKey);
      // The declared type can be refused before the file is read; the bytes themselves are checked
      // after it.
      if (!isAcceptableDeclaredType(part.mimetype)) throw new UploadRefused(415, StorageTexts.notImage);
      const bytes = await readCapped(part, verified.maxBytes);
      if (bytes.length === 0) throw new UploadRefused(400, StorageTexts.empty);
      if (!sniffImageType(bytes)) throw new UploadRefused(415, StorageTexts.notImage);
      // "201" is answered with 201; a missing value, or one outside the set such as "302", gives
      // 204.
      const asked = asInt(fields.success_action_status);
      return { key, bytes, successStatus: asked !== null && SUCCESS_STATUSES.has(asked) ? asked : 204 };
    } catch (error) {
      // Read what is left of the file so the reply is not cut off mid-request.
      if (!part.file.readableEnded) await drain(part).catch(() => undefined);
      throw error;
    }
  }
  // Reached when the form ends without a part named "file", even if the other fields were
  // complete.
  throw new UploadRefused(400, StorageTexts.missingFields);
}

/** The local object storage, and the policy that lets the app upload to it. */
export const storageRoutes: FastifyPluginAsync<RouteDeps> = async (app, { settings }) => {
  const storage = readObjectStorageSettings(process.env, settings);
  // Here only: no other route takes a file, and the plugin's hook would run on every request of the app.
  await app.register(multipart, { limits: { fileSize: storage.maxUploadBytes } });

  app.get('/api/config/aliyun/policy', { config: { access: 'user' } }, async function uploadPolicy(request) {
    const query = fieldsOf(request.query);
    const dir = asText(query.dir) ?? UPLOAD_ROOT_DIR;
    if (!isUploadDir(dir)) throw new BusinessError(ErrorCode.badRequest, StorageTexts.badDir);
    // Without a readable expire, the policy gets the longest validity.
    const validSeconds = asInt(query.expire) ?? MAX_POLICY_SECONDS;
    const host = `${request.protocol}://${request.host}${STORAGE_PATH}`;
    return ok(issueUploadPolicy(storage, { dir, validSeconds, host }));
  });

  app.post(STORAGE_PATH, { config: { access: 'public' } }, async function uploadObject(request, reply) {
    let upload: Upload;
    try {
      upload = await readUpload(request, storage);
      await saveObject(storage, upload.key, upload.bytes);
    } catch (error) {
      // Other errors are rethrown for Fastify's error handling.
      if (error instanceof UploadRefused) return refusal(reply, error);
      throw error;
    }
    request.log.info({ size: upload.bytes.length }, 'object stored');
    // A 204 reply has no body; 200 and 201 carry the usual envelope.
    return reply.code(upload.successStatus).send(upload.successStatus === 204 ? undefined : ok());
  });

  app.get(`${STORAGE_PATH}/*`, { config: { access: 'public' } }, async function serveObject(request, reply) {
    const key = asText(fieldsOf(request.params)['*']) ?? '';
    // The key is checked before storage is touched, and an unacceptable key gets the same 404 as a
    // missing object.
    const stored = isAcceptableKey(key, UPLOAD_ROOT_DIR) ? await readObject(storage, key) : null;
    if (!stored) return reply.code(404).send(fail(ErrorCode.notFound, '文件不存在'));
    // Uploaded bytes come from users, so nosniff holds the browser to the stored type and the
    // sandbox policy stops scripts if the object is opened as a page.
    return reply
      .header('Content-Type', stored.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', OBJECT_CACHE)
      .send(stored.bytes);
  });
};
