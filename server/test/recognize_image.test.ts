/*
 * Checks reading the text embedded in picture files, and the two routes that build on it. Helpers
 * assemble tiny PNG and JPEG byte streams by hand; the unit tests hand them straight to the
 * reader, while the route test first uploads them through the policy and form steps and then asks
 * for the text and the bill. The app under test is kept in a shared variable so that it is closed
 * after the test, and its data directory lies under one temporary folder removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { embeddedImageText, storedKeyOfUrl } from '../src/domain/ai/image_text';
import type { UploadPolicy } from '../src/outside/object_storage';
import { createLedgerViaApi } from './ledger_fixtures';
import { FORM_HEADERS, form, makeTestApp, signUpTestUser, type TestApp } from './helpers';

const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-image-text-'));
afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An IEND
 * chunk without data therefore has length 0 and a CRC over its four type bytes, 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

const IHDR = Buffer.from('0000000100000001080600000', 'hex').subarray(0, 13);
const IDAT = Buffer.from('789c6360000002000154a24f5d', 'hex').subarray(0, 11);

/** A 1×1 PNG carrying its text in an iTXt chunk, as a screenshot tool can write it. */
function pngWith(keyword: string, text: string, kind: 'tEXt' | 'iTXt' = 'iTXt'): Buffer {
  // After the keyword a tEXt chunk has one NUL and then Latin-1 text. An iTXt chunk has five zero
  // bytes there: the keyword's end, the compression flag and method (0 for plain text), and the
  // ends of an empty language tag and an empty translated keyword. Its text is UTF-8.
  const data =
    kind === 'tEXt'
      ? Buffer.concat([Buffer.from(`${keyword}\0`, 'latin1'), Buffer.from(text, 'latin1')])
      : Buffer.concat([Buffer.from(`${keyword}\0\0\0\0\0`, 'latin1'), Buffer.from(text, 'utf8')]);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', IHDR),
    chunk(kind, data),
    chunk('IDAT', IDAT),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function jpegWith(comment: string): Buffer {
  const text = Buffer.from(comment, 'utf8');
  const length = Buffer.alloc(2);
  // The length of a JPEG segment includes its own two bytes. '打车 18 元' takes 13 bytes in UTF-8, so
  // 15 is written.
  length.writeUInt16BE(text.length + 2);
  return Buffer.concat([Buffer.from('ffd8fffe', 'hex'), length, text, Buffer.from('ffda000201ffd9', 'hex')]);
}

describe('embeddedImageText', () => {
  // The chunk's keyword decides: the same text under 'Author' is passed over. Finding no text
  // gives an empty string, not null or an error, even for bytes that are no picture.
  it.each([
    ['a UTF-8 iTXt description', pngWith('Description', '午饭 35 元'), '午饭 35 元'],
    ['a Latin-1 tEXt comment', pngWith('Comment', 'taxi 20', 'tEXt'), 'taxi 20'],
    ['a chunk of another name', pngWith('Author', '午饭 35 元'), ''],
    ['a JPEG comment', jpegWith('打车 18 元'), '打车 18 元'],
    ['bytes of no picture', Buffer.from('午饭 35 元'), ''],
  ])('reads %s', (_name, bytes, text) => {
    expect(embeddedImageText(bytes)).toBe(text);
  });

  // A full address and a bare path both lead to the key, which starts at upload/. A path that
  // climbs out with '..' or lies in another folder gives null.
  it.each([
    ['http://127.0.0.1:3000/oss/upload/project/7/a.png', 'upload/project/7/a.png'],
    ['/oss/upload/a.png', 'upload/a.png'],
    ['http://elsewhere.example/upload/a.png', null],
    ['http://127.0.0.1/oss/upload/../secret.png', null],
    ['http://127.0.0.1/oss/other/a.png', null],
  ])('finds the stored key of %s', (url, key) => {
    expect(storedKeyOfUrl(url)).toBe(key);
  });
});

/**
 * Stays null through the tests above, which make no app, hence the optional close. Resetting it
 * keeps a later test from closing the same app twice.
 */
let t: TestApp | null = null;
afterEach(async () => {
  await t?.app.close();
  t = null;
});

async function uploadPicture(app: TestApp['app'], token: string, bytes: Buffer): Promise<string> {
  const policy = (
    (await app.inject({ url: '/api/config/aliyun/policy?dir=upload%2F', headers: { token } })).json() as {
      data: UploadPolicy;
    }
  ).data;
  // The key lies below the upload/ folder the policy was requested for. The random part keeps two
  // uploads within one millisecond apart.
  const key = `upload/project/shot-${Date.now()}-${Math.random().toString(36).slice(2)}.png`;
  const body = new FormData();
  for (const [name, value] of Object.entries({
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '200',
    signature: policy.signature,
  })) {
    body.append(name, value);
  }
  body.append('file', new Blob([bytes], { type: 'image/png' }), 'shot.png');
  // Response serialises the form, giving both the multipart body and the content type with its
  // boundary. Both have to come from this one object, as the boundary is made up per encoding and
  // the body could not be split with another.
  const encoded = new Response(body);
  const reply = await app.inject({
    method: 'POST',
    url: '/oss',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  expect(reply.statusCode).toBe(200);
  return `http://127.0.0.1/oss/${key}`;
}

describe('picture recognition', () => {
  it('reads the text and the bill of an uploaded picture for a member of the ledger only', async () => {
    const { app } = (t = makeTestApp({ settings: { dataDir: fs.mkdtempSync(path.join(temp, 'data-')) } }));
    const alice = await signUpTestUser(app, 'alice');
    const bob = await signUpTestUser(app, 'bob');
    const projectId = await createLedgerViaApi(app, alice.token);
    const url = await uploadPicture(app, alice.token, pngWith('Description', '午饭 35 元'));

    const asText = async (token: string, address: string) =>
      (
        await app.inject({
          url: `/api/payment/payment/imageToString?${new URLSearchParams({ projectId: String(projectId), url: address, lang: 'zh_cn' })}`,
          headers: { token },
        })
      ).json() as { code: number; data: unknown };
    expect(await asText(alice.token, url)).toMatchObject({ code: 0, data: '午饭 35 元' });
    // No picture was uploaded under this address: the text route still succeeds, with an empty
    // text.
    expect(await asText(alice.token, 'http://127.0.0.1/oss/upload/none.png')).toMatchObject({ code: 0, data: '' });
    expect((await asText(bob.token, url)).code).not.toBe(0);

    const recognise = async (token: string, address: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/recognize/image/sentence',
          headers: { token, ...FORM_HEADERS },
          payload: form({ projectId, url: address, lang: 'zh' }),
        })
      ).json() as { code: number; data: Record<string, unknown> | null; msg: string };
    const bill = await recognise(alice.token, url);
    expect(bill).toMatchObject({
      code: 0,
      data: {
        text: '午饭 35 元',
        type: 'expense',
        amount: 35,
        currency: 'CNY',
        content: '午饭',
        category: { code: 'Food' },
      },
    });
    // The sentence names no day, so the date depends on when the test runs and is checked for its
    // shape alone.
    expect(bill.data?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Text under 'Author' is not read, so the picture counts as blank. The bill route answers that
    // with 400 and a message, since there is nothing to make a bill from.
    const blank = await uploadPicture(app, alice.token, pngWith('Author', 'x'));
    expect(await recognise(alice.token, blank)).toMatchObject({ code: 400, data: null, msg: '没有从图片中识别到账单' });
    expect((await recognise(bob.token, url)).code).not.toBe(0);
  });
});
