import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin, type Ctx } from '../context.ts';
import { HttpError, sendOk } from '../http.ts';
import type { MediaGrant } from '../media.ts';
import { intParam, paginate, readPage, type Page } from '../paging.ts';
import type { Video } from '../store/types.ts';

type Query = Record<string, string | string[] | undefined>;

function categoryIds(query: Query): number[] {
  const raw = query['category_ids[]'] ?? query.category_ids;
  const list = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  if (list.length > 20) {
    throw new HttpError(422, 'En fazla 20 kategori seçilebilir.', { errors: { category_ids: ['En fazla 20 kategori seçilebilir.'] } });
  }
  return list.map((value) => {
    if (!/^\d{1,9}$/.test(value.trim())) {
      throw new HttpError(422, '"category_ids[]" tam sayı olmalı.', { errors: { category_ids: ['Tam sayı olmalı.'] } });
    }
    return Number(value.trim());
  });
}

export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const mediaUrl = (request: FastifyRequest, path: string, grant: MediaGrant) => `${origin(ctx, request)}${ctx.media.url(path, grant)}`;

  /** The signed media of one account's session: a member's answers carry URLs only that session can open. */
  async function viewer(request: FastifyRequest) {
    const { user, tokenId, device } = await authenticate(ctx, request, true);
    return { user, grant: ctx.media.grant(ctx.now(), user.id, tokenId, device) };
  }

  const window = (page: Page) => ({ limit: page.perPage, offset: page.offset });
  const videoJson = (request: FastifyRequest, grant: MediaGrant, row: Video) => ({
    id: row.id,
    title: row.title,
    slug: row.slug,
    short_description: row.short_description,
    full_description: row.full_description,
    locale: row.locale,
    category_id: row.category_id,
    is_active: row.is_active,
    is_favorite: row.is_favorite,
    thumbnail: row.thumbnail_id !== null && row.thumb_path ? { id: row.thumbnail_id, original_url: mediaUrl(request, row.thumb_path, grant) } : null,
    media_file:
      row.media_file_id !== null && row.media_path ? { id: row.media_file_id, original_url: mediaUrl(request, row.media_path, grant) } : null,
    category: { id: row.category_id, name: row.category_name },
    // Only a video with captions names them: without, the record is as it always was.
    ...(row.captions_id !== null && row.captions_path
      ? { captions: { id: row.captions_id, language: 'tr', original_url: mediaUrl(request, row.captions_path, grant) } }
      : {}),
  });

  app.get('/api/setting', async (_request, reply) => {
    const data: Record<string, unknown> = {};
    for (const r of await ctx.stores.settings.public()) {
      data[r.key] = { label: r.label, value: r.value, type: r.type, is_private: r.is_private, created_at: r.created_at, updated_at: r.updated_at };
    }
    return sendOk(reply, 'Ayarlar.', data);
  });

  app.get('/api/category', async (request, reply) => {
    await authenticate(ctx, request, true);
    const query = request.query as Query;
    const parentId = intParam(query, 'parent_id', 1, 1_000_000_000);
    const page = readPage(query);
    const { total, rows } = await ctx.stores.catalogue.categories(parentId ?? null, window(page));
    return sendOk(reply, 'Kategoriler.', rows, paginate(ctx, request, page, total));
  });

  app.get('/api/videos', async (request, reply) => {
    const { user, grant } = await viewer(request);
    const query = request.query as Query;
    const ids = categoryIds(query);
    const page = readPage(query);
    const { total, rows } = await ctx.stores.catalogue.videos(user.id, ids, window(page));
    return sendOk(reply, 'Videolar.', rows.map((r) => videoJson(request, grant, r)), paginate(ctx, request, page, total));
  });

  app.get('/api/videos/favorites', async (request, reply) => {
    const { user, grant } = await viewer(request);
    const page = readPage(request.query as Query);
    const { total, rows } = await ctx.stores.favourites.list(user.id, window(page));
    return sendOk(reply, 'Favori videolar.', rows.map((r) => videoJson(request, grant, r)), paginate(ctx, request, page, total));
  });

  const NO_VIDEO = 'Video bulunamadı.';
  /** The id in the path, or 0 when it cannot name a video. */
  function videoId(request: FastifyRequest): number {
    const raw = (request.params as { id: string }).id;
    return /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
  }

  app.get('/api/videos/:id', async (request, reply) => {
    const { user, grant } = await viewer(request);
    const id = videoId(request);
    const row = id > 0 ? await ctx.stores.catalogue.video(user.id, id) : undefined;
    if (!row || !row.is_active) throw new HttpError(404, NO_VIDEO);
    return sendOk(reply, 'Video.', videoJson(request, grant, row));
  });

  app.post('/api/videos/:id/favorite', async (request, reply) => {
    const { user } = await authenticate(ctx, request, true);
    const id = videoId(request);
    if (id === 0 || !(await ctx.stores.favourites.add(user.id, id, ctx.now()))) throw new HttpError(404, NO_VIDEO);
    return sendOk(reply, 'Video favorilere eklendi.', { video_id: id, is_favorite: true });
  });

  app.delete('/api/videos/:id/favorite', async (request, reply) => {
    const { user } = await authenticate(ctx, request, true);
    const id = videoId(request);
    if (id === 0 || !(await ctx.stores.favourites.remove(user.id, id))) throw new HttpError(404, NO_VIDEO);
    return sendOk(reply, 'Video favorilerden çıkarıldı.', { video_id: id, is_favorite: false });
  });

  app.get('/api/notification', async (request, reply) => {
    const { user } = await authenticate(ctx, request, true);
    const page = readPage(request.query as Query);
    const { total, rows } = await ctx.stores.notifications.readPage(user.id, window(page));
    const data = rows.map(({ viewed, ...r }) => ({ ...r, current_user_viewed: viewed }));
    return sendOk(reply, 'Bildirimler.', data, paginate(ctx, request, page, total));
  });
}
