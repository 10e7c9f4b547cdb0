import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, origin, type Ctx } from '../context.ts';
import { HttpError, sendOk } from '../http.ts';
import type { MediaGrant } from '../media.ts';
import { intParam, paginate, readPage } from '../paging.ts';

type Query = Record<string, string | string[] | undefined>;

interface VideoRow {
  id: number;
  title: string;
  slug: string;
  short_description: string;
  full_description: string;
  locale: string;
  category_id: number;
  is_active: number;
  is_favorite: number;
  category_name: string;
  thumbnail_id: number | null;
  thumb_path: string | null;
  media_file_id: number | null;
  media_path: string | null;
  captions_id: number | null;
  captions_path: string | null;
}

const VIDEO_COLUMNS = `
  v.id, v.title, v.slug, v.short_description, v.full_description, v.locale, v.category_id, v.is_active,
  c.name AS category_name, v.thumbnail_id, t.path AS thumb_path, v.media_file_id, m.path AS media_path,
  v.captions_id, cap.path AS captions_path,
  EXISTS (SELECT 1 FROM favorites f WHERE f.video_id = v.id AND f.user_id = @user) AS is_favorite`;
const VIDEO_JOINS = `
  FROM videos v
  JOIN categories c ON c.id = v.category_id
  LEFT JOIN media t ON t.id = v.thumbnail_id
  LEFT JOIN media m ON m.id = v.media_file_id
  LEFT JOIN media cap ON cap.id = v.captions_id`;
// A parent category stands for all of its children.
const CATEGORY_FILTER = `v.is_active = 1 AND (@all = 1
  OR v.category_id IN (SELECT value FROM json_each(@ids))
  OR c.parent_id IN (SELECT value FROM json_each(@ids)))`;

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
  function viewer(request: FastifyRequest) {
    const { user, tokenId, device } = authenticate(ctx, request, true);
    return { user, grant: ctx.media.grant(ctx.now(), user.id, tokenId, device) };
  }

  const videoJson = (request: FastifyRequest, grant: MediaGrant, row: VideoRow) => ({
    id: row.id,
    title: row.title,
    slug: row.slug,
    short_description: row.short_description,
    full_description: row.full_description,
    locale: row.locale,
    category_id: row.category_id,
    is_active: row.is_active === 1,
    is_favorite: row.is_favorite === 1,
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
    const rows = ctx.sql('SELECT key, label, value, type, is_private, created_at, updated_at FROM settings WHERE is_private = 0 ORDER BY position, key').all() as {
      key: string; label: string; value: string | null; type: string; is_private: number; created_at: string; updated_at: string;
    }[];
    const data: Record<string, unknown> = {};
    for (const r of rows) {
      data[r.key] = { label: r.label, value: r.value, type: r.type, is_private: r.is_private === 1, created_at: r.created_at, updated_at: r.updated_at };
    }
    return sendOk(reply, 'Ayarlar.', data);
  });

  app.get('/api/category', async (request, reply) => {
    authenticate(ctx, request, true);
    const query = request.query as Query;
    const parentId = intParam(query, 'parent_id', 1, 1_000_000_000);
    const page = readPage(query);
    const where = parentId === undefined ? 'parent_id IS NULL' : 'parent_id = @parent';
    const total = ctx.sql(`SELECT COUNT(*) FROM categories WHERE ${where}`).pluck().get({ parent: parentId ?? null }) as number;
    const rows = ctx
      .sql(`SELECT id, parent_id, name, slug FROM categories WHERE ${where} ORDER BY position, id LIMIT @limit OFFSET @offset`)
      .all({ parent: parentId ?? null, limit: page.perPage, offset: page.offset });
    return sendOk(reply, 'Kategoriler.', rows, paginate(ctx, request, page, total));
  });

  app.get('/api/videos', async (request, reply) => {
    const { user, grant } = viewer(request);
    const query = request.query as Query;
    const ids = categoryIds(query);
    const page = readPage(query);
    const params = { user: user.id, all: ids.length === 0 ? 1 : 0, ids: JSON.stringify(ids) };
    const total = ctx.sql(`SELECT COUNT(*) ${VIDEO_JOINS} WHERE ${CATEGORY_FILTER}`).pluck().get(params) as number;
    const rows = ctx
      .sql(`SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} WHERE ${CATEGORY_FILTER} ORDER BY v.id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: page.perPage, offset: page.offset }) as VideoRow[];
    return sendOk(reply, 'Videolar.', rows.map((r) => videoJson(request, grant, r)), paginate(ctx, request, page, total));
  });

  app.get('/api/videos/favorites', async (request, reply) => {
    const { user, grant } = viewer(request);
    const page = readPage(request.query as Query);
    const total = ctx
      .sql('SELECT COUNT(*) FROM favorites f JOIN videos v ON v.id = f.video_id WHERE f.user_id = ? AND v.is_active = 1')
      .pluck()
      .get(user.id) as number;
    const rows = ctx
      .sql(
        `SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} JOIN favorites fav ON fav.video_id = v.id AND fav.user_id = @user
         WHERE v.is_active = 1 ORDER BY fav.created_at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, limit: page.perPage, offset: page.offset }) as VideoRow[];
    return sendOk(reply, 'Favori videolar.', rows.map((r) => videoJson(request, grant, r)), paginate(ctx, request, page, total));
  });

  function videoId(request: FastifyRequest): number {
    const raw = (request.params as { id: string }).id;
    const id = /^\d{1,9}$/.test(raw) ? Number(raw) : 0;
    const exists = id > 0 && ctx.sql('SELECT 1 FROM videos WHERE id = ? AND is_active = 1').get(id);
    if (!exists) throw new HttpError(404, 'Video bulunamadı.');
    return id;
  }

  app.get('/api/videos/:id', async (request, reply) => {
    const { user, grant } = viewer(request);
    const id = videoId(request);
    const row = ctx.sql(`SELECT ${VIDEO_COLUMNS} ${VIDEO_JOINS} WHERE v.id = @id`).get({ user: user.id, id }) as VideoRow;
    return sendOk(reply, 'Video.', videoJson(request, grant, row));
  });

  app.post('/api/videos/:id/favorite', async (request, reply) => {
    const { user } = authenticate(ctx, request, true);
    const id = videoId(request);
    ctx.sql('INSERT INTO favorites (user_id, video_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(user.id, id, ctx.now());
    return sendOk(reply, 'Video favorilere eklendi.', { video_id: id, is_favorite: true });
  });

  app.delete('/api/videos/:id/favorite', async (request, reply) => {
    const { user } = authenticate(ctx, request, true);
    const id = videoId(request);
    ctx.sql('DELETE FROM favorites WHERE user_id = ? AND video_id = ?').run(user.id, id);
    return sendOk(reply, 'Video favorilerden çıkarıldı.', { video_id: id, is_favorite: false });
  });

  app.get('/api/notification', async (request, reply) => {
    const { user } = authenticate(ctx, request, true);
    const page = readPage(request.query as Query);
    const total = ctx.sql('SELECT COUNT(*) FROM notifications').pluck().get() as number;
    const rows = ctx
      .sql(
        `SELECT n.id, n.title, n.slug, n.status, n.type, n.notification, n.created_at,
           EXISTS (SELECT 1 FROM notification_views w WHERE w.notification_id = n.id AND w.user_id = @user) AS viewed
         FROM notifications n ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: user.id, limit: page.perPage, offset: page.offset }) as {
      id: number; title: string; slug: string; status: string; type: string; notification: string; created_at: string; viewed: number;
    }[];
    const markViewed = ctx.sql('INSERT INTO notification_views (user_id, notification_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
    ctx.db.transaction(() => rows.forEach((r) => markViewed.run(user.id, r.id)))();
    const data = rows.map(({ viewed, ...r }) => ({ ...r, current_user_viewed: viewed === 1 }));
    return sendOk(reply, 'Bildirimler.', data, paginate(ctx, request, page, total));
  });
}
