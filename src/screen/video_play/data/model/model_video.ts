import { optBool, optInt, optRecord, optRecordList, optString, orNull, reqString, type JsonObject } from '../../../../core/model/json';

/** One page link of "meta"; not read by the client. */
export class Link {
  constructor(
    readonly url?: string,
    readonly label?: string,
    readonly active?: boolean,
  ) {}

  static fromJson(json: JsonObject): Link {
    return new Link(optString(json, 'url'), optString(json, 'label'), optBool(json, 'active'));
  }

  toJson(): JsonObject {
    return { url: orNull(this.url), label: orNull(this.label), active: orNull(this.active) };
  }
}

/** The pagination block of every paged answer; only the two page numbers are read. */
export class Meta {
  readonly currentPage?: number;
  readonly from?: number;
  readonly lastPage?: number;
  readonly links: Link[] = [];
  readonly path?: string;
  readonly perPage?: number;
  readonly to?: number;
  readonly total?: number;

  constructor(fields: Partial<Meta> = {}) {
    Object.assign(this, fields);
  }

  /** A further page exists when both numbers are known and this one is below the last. */
  get hasNextPage(): boolean {
    return this.currentPage !== undefined && this.lastPage !== undefined && this.currentPage < this.lastPage;
  }

  static fromJson(json: JsonObject): Meta {
    return new Meta({
      currentPage: optInt(json, 'current_page'),
      from: optInt(json, 'from'),
      lastPage: optInt(json, 'last_page'),
      links: optRecordList(json, 'links', Link.fromJson) ?? [],
      path: optString(json, 'path'),
      perPage: optInt(json, 'per_page'),
      to: optInt(json, 'to'),
      total: optInt(json, 'total'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: orNull(this.currentPage),
      from: orNull(this.from),
      last_page: orNull(this.lastPage),
      links: this.links.map((link) => link.toJson()),
      path: orNull(this.path),
      per_page: orNull(this.perPage),
      to: orNull(this.to),
      total: orNull(this.total),
    };
  }
}

/** A stored file: the still image of a video. */
export class Thumbnail {
  constructor(
    readonly id?: number,
    readonly originalUrl?: string,
  ) {}

  static fromJson(json: JsonObject): Thumbnail {
    return new Thumbnail(optInt(json, 'id'), optString(json, 'original_url'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), original_url: orNull(this.originalUrl) };
  }
}

/** A stored file: the video the player plays. */
export class MediaFile {
  constructor(
    readonly id?: number,
    readonly originalUrl?: string,
  ) {}

  static fromJson(json: JsonObject): MediaFile {
    return new MediaFile(optInt(json, 'id'), optString(json, 'original_url'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), original_url: orNull(this.originalUrl) };
  }
}

/** The category embedded in a video; its "name" is required. */
export class Category {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Category {
    return new Category(reqString(json, 'name'));
  }
}

/** One video. */
export class VideoData {
  readonly id?: number;
  readonly title?: string;
  readonly slug?: string;
  readonly shortDescription?: string;
  /** An HTML fragment from the server: sanitise before rendering. */
  readonly fullDescription?: string;
  readonly locale?: string;
  readonly categoryId?: number;
  readonly isActive?: boolean;
  /** The one field the player overwrites after a successful change of the mark. */
  isFavorite?: boolean;
  readonly thumbnail?: Thumbnail;
  readonly mediaFile?: MediaFile;
  readonly category?: Category;

  constructor(fields: Partial<VideoData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoData {
    return new VideoData({
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      slug: optString(json, 'slug'),
      shortDescription: optString(json, 'short_description'),
      fullDescription: optString(json, 'full_description'),
      locale: optString(json, 'locale'),
      categoryId: optInt(json, 'category_id'),
      isActive: optBool(json, 'is_active'),
      isFavorite: optBool(json, 'is_favorite'),
      thumbnail: optRecord(json, 'thumbnail', Thumbnail.fromJson),
      mediaFile: optRecord(json, 'media_file', MediaFile.fromJson),
      category: optRecord(json, 'category', Category.fromJson),
    });
  }

  /** Not the inverse of the reader: the mark, file and category are not written. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      slug: orNull(this.slug),
      short_description: orNull(this.shortDescription),
      full_description: orNull(this.fullDescription),
      locale: orNull(this.locale),
      category_id: orNull(this.categoryId),
      is_active: orNull(this.isActive),
      thumbnail: this.thumbnail ? this.thumbnail.toJson() : null,
    };
  }
}

/** One page of videos, read from the whole body of a list answer. */
export class ModelVideo {
  constructor(
    readonly data: VideoData[] = [],
    readonly meta?: Meta,
  ) {}

  static fromJson(json: JsonObject): ModelVideo {
    return new ModelVideo(optRecordList(json, 'data', VideoData.fromJson) ?? [], optRecord(json, 'meta', Meta.fromJson));
  }

  /** Writes "data" only. */
  toJson(): JsonObject {
    return { data: this.data.map((video) => video.toJson()) };
  }
}
