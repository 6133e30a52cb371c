import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';

interface StoredFile {
  record: Record<string, unknown>;
  /**
   * Compared strictly with the tenant a call acts for, so a file stored under null is found only
   * by a call that itself acts for no tenant.
   */
  tenantId: string | null;
  bytes: Buffer;
}

const stores = new WeakMap<StandinContext, Map<string, StoredFile>>();

interface SeededPicture {
  id: string;
  tenantId: string;
  productId: string;
  file: string;
}

/** The demo products' pictures, so the lane and the back office show stored pictures from the start. */
function seedProductPictures(files: Map<string, StoredFile>): void {
  // Resolved against this module's own address, so the working directory of the process doesn't
  // matter. A missing or malformed seed file throws here.
  const seed = JSON.parse(readFileSync(new URL('../seed/productPictures.json', import.meta.url), 'utf8')) as {
    pictures: SeededPicture[];
  };
  for (const p of seed.pictures) {
    const bytes = readFileSync(new URL(`../seed/files/${p.file}`, import.meta.url));
    // The picture's id serves as map key, record id, blob id and last segment of the path, so the
    // path handed out leads straight back to this entry.
    files.set(p.id, {
      tenantId: p.tenantId,
      bytes,
      record: {
        id: p.id,
        creationTime: '2026-01-05T09:00:00.000Z',
        creatorId: null,
        lastModificationTime: null,
        lastModifierId: null,
        attachmentType: 'Photo',
        attachmentOwner: 'ProductImage',
        ownerId: p.productId,
        blobId: p.id,
        length: bytes.length,
        contentType: 'image/png',
        fileName: p.file,
        extension: '.png',
        path: `/file/ProductImage/${p.id}`,
        previewPath: null,
      },
    });
  }
}

/** The files of one stand-in, by id; other areas seed theirs here (an advertisement's picture). */
export function fileStoreOf(ctx: StandinContext): Map<string, StoredFile> {
  let files = stores.get(ctx);
  if (!files) {
    files = new Map();
    seedProductPictures(files);
    // Stored only after seeding has succeeded; if a seed file can't be read, the next call starts
    // over instead of finding a half-filled map.
    stores.set(ctx, files);
  }
  return files;
}

/**
 * Keys are lower case and without the dot, the form the upload route looks up. An extension not
 * listed here becomes a Document of type application/octet-stream.
 */
const typeByExtension: Record<string, [string, string]> = {
  png: ['Photo', 'image/png'],
  jpg: ['Photo', 'image/jpeg'],
  jpeg: ['Photo', 'image/jpeg'],
  svg: ['Photo', 'image/svg+xml'],
  pdf: ['PDF', 'application/pdf'],
  mp4: ['Video', 'video/mp4'],
  mp3: ['Audio', 'audio/mpeg'],
};

/** The owner kind of an advertisement's picture. */
const adPictureOwner = 'AdvertisementLogo';

/**
 * A query parameter arrives as undefined, a string or an array, depending on how often it was
 * given; this makes it an array every time.
 */
const list = (v: string | string[] | undefined) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/** The one file part of a multipart body, under the given field name. */
export function filePart(
  body: Buffer,
  contentType: string,
  field: string,
): { fileName: string; bytes: Buffer } | undefined {
  // The boundary may be quoted (group 1) or bare (group 2).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const mark = Buffer.from(`--${boundary?.[1] ?? boundary?.[2] ?? ''}`);
  // Without a boundary the mark is just the two dashes, which could match anywhere in the content.
  if (mark.length <= 2) return undefined;
  let at = body.indexOf(mark);
  while (at >= 0) {
    const next = body.indexOf(mark, at + mark.length);
    if (next < 0) break;
    // Skips the line break after this boundary and drops the one before the next. With a 23-byte
    // mark at position 0, the part starts at byte 25.
    const part = body.subarray(at + mark.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    // Only the head is decoded to text; the content stays a Buffer, since decoding would damage
    // binary files.
    const head = part.subarray(0, split).toString('utf8');
    if (new RegExp(`name="${field}"`).test(head)) {
      const name = /filename="([^"]*)"/.exec(head)?.[1] ?? 'file';
      return { fileName: name, bytes: part.subarray(split + 4) };
    }
    at = next;
  }
  return undefined;
}

/** The file service at the host's root: list, upload, bytes, delete, upload rules. */
export function fileRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const files = fileStoreOf(ctx);

  /** The tenant a call acts for: a tenant user only its own, a host the one it names. */
  const tenantOf = (req: FastifyRequest, reply: FastifyReply, caller: Caller): string | null | undefined => {
    const asked = (req.query as { TenantId?: string }).TenantId || null;
    if (caller.isHost) return asked ?? caller.tenantId;
    if (asked !== null && asked !== caller.tenantId) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      // Undefined means the 403 is already sent. Null is a valid answer, a host acting for no
      // tenant, so callers must test for undefined and not for a falsy value.
      return undefined;
    }
    return caller.tenantId;
  };

  // Multipart stays inside this plugin so other areas can read their own uploads their own way.
  app.register(async (scoped) => {
    // Hands the raw body on as a Buffer for filePart to cut up. Fastify itself refuses a body
    // above the 20 MB limit before the handler runs.
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 },
      (_r, b, done) => done(null, b),
    );

    scoped.post<{ Querystring: { OwnerIds?: string | string[]; AttachmentOwners?: string | string[] } }>(
      '/file/list',
      async (req, reply) => {
        const caller = authorize(req, reply, ctx);
        if (!caller) return reply;
        const tenant = tenantOf(req, reply, caller);
        if (tenant === undefined) return reply;
        const ownerIds = list(req.query.OwnerIds);
        const owners = list(req.query.AttachmentOwners);
        // The filters add up, and an empty one lets everything through. Only the records go out,
        // never the bytes, in the order they were stored, seeded pictures first.
        return [...files.values()]
          .filter((f) => f.tenantId === tenant)
          .filter((f) => ownerIds.length === 0 || ownerIds.includes(String(f.record.ownerId)))
          .filter((f) => owners.length === 0 || owners.includes(String(f.record.attachmentOwner)))
          .map((f) => f.record);
      },
    );

    scoped.post<{ Querystring: { qqfilename?: string; ownerId?: string; attachmentOwner?: string } }>(
      '/file',
      async (req, reply) => {
        const caller = authorize(req, reply, ctx);
        if (!caller) return reply;
        const tenant = tenantOf(req, reply, caller);
        if (tenant === undefined) return reply;
        // A body that another parser has turned into an object isn't a Buffer, so it ends in the
        // same 400 as a multipart body without the part.
        const body = Buffer.isBuffer(req.body) ? req.body : undefined;
        const part = body ? filePart(body, String(req.headers['content-type']), 'qqfile') : undefined;
        if (!part) return sendAbpError(reply, 400, 'The upload holds no "qqfile" part.');
        if (!req.query.attachmentOwner) return sendAbpError(reply, 400, 'attachmentOwner is required.');
        const fileName = req.query.qqfilename ?? part.fileName;
        // Takes what follows the last dot: "Logo.SVG" gives "svg", "a.tar.gz" gives "gz". A name
        // without a dot gives no extension and is stored as a Document.
        const extension = fileName.includes('.') ? (fileName.split('.').pop() ?? '').toLowerCase() : '';
        const [attachmentType, contentType] = typeByExtension[extension] ?? ['Document', 'application/octet-stream'];
        const id = randomUUID();
        // The owner kind is encoded in the path because it is free text from the query; the read
        // route gets it back decoded and compares it with attachmentOwner.
        const record = {
          id,
          creationTime: new Date(ctx.now()).toISOString(),
          creatorId: caller.user.id,
          lastModificationTime: null,
          lastModifierId: null,
          attachmentType,
          attachmentOwner: req.query.attachmentOwner,
          ownerId: req.query.ownerId ?? null,
          blobId: randomUUID(),
          length: part.bytes.length,
          contentType,
          fileName,
          extension: extension ? `.${extension}` : null,
          path: `/file/${encodeURIComponent(req.query.attachmentOwner)}/${id}`,
          previewPath: null,
        };
        // The part is a view into the whole request body. Copying it lets the body, up to 20 MB,
        // be freed while the file stays.
        files.set(id, { record, tenantId: tenant, bytes: Buffer.from(part.bytes) });
        ctx.count('file-uploads');
        return record;
      },
    );
  });

  // Fastify prefers a fixed segment to a parameter, so this address never falls into the
  // two-parameter read route below.
  app.get<{ Params: { owner: string } }>('/file/settings/:owner', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    return { displayName: `${req.params.owner}: PNG, JPG or SVG up to 2 MB` };
  });

  app.get<{ Params: { owner: string; id: string }; Querystring: { TenantId?: string } }>(
    '/file/:owner/:id',
    async (req, reply) => {
      const { owner, id } = req.params;
      let tenant: string | null;
      // An ad's picture is what the store shows every shopper: the customer display's own picture element asks for
      // it by its address, which names the tenant, and sends no key or token. Every other file keeps both checks.
      if (owner === adPictureOwner && req.query.TenantId && req.headers.authorization === undefined) {
        tenant = req.query.TenantId;
      } else {
        const caller = authorize(req, reply, ctx);
        if (!caller) return reply;
        const acting = tenantOf(req, reply, caller);
        if (acting === undefined) return reply;
        tenant = acting;
      }
      // Tries the file's id first, then takes the last segment as an owner's id: a product's id
      // under ProductImage finds the first picture stored for that product.
      const file =
        files.get(id) ?? [...files.values()].find((f) => f.record.attachmentOwner === owner && f.record.ownerId === id);
      // A missing file, another tenant's file and a wrong owner kind all get the same 404. The
      // owner comparison also protects the branch without a token: a product picture's id under
      // the advertisement kind must not be served.
      if (!file || file.tenantId !== tenant || file.record.attachmentOwner !== owner)
        return sendAbpError(reply, 404, 'There is no such file.');
      return reply.type(String(file.record.contentType)).send(file.bytes);
    },
  );

  app.delete<{ Params: { id: string } }>('/file/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx);
    if (!caller) return reply;
    const tenant = tenantOf(req, reply, caller);
    if (tenant === undefined) return reply;
    // Deletes by the file's own id only; unlike reading, an owner's id isn't accepted here.
    const file = files.get(req.params.id);
    if (!file || file.tenantId !== tenant) return sendAbpError(reply, 404, 'There is no such file.');
    files.delete(req.params.id);
    return reply.code(204).send();
  });
}
