import { optBool, optInt, optRecord, optRecordList, optString, orNull, reqString, type JsonObject } from '../../../../core/model/json';
import { Meta } from '../../../../core/model/meta';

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

/** A stored file: the video's captions (WebVTT), in the language it names. */
export class Captions {
  constructor(
    readonly originalUrl: string,
    readonly language?: string,
  ) {}

  static fromJson(json: JsonObject): Captions {
    return new Captions(reqString(json, 'original_url'), optString(json, 'language'));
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
  /** Only on a video that has captions; a server without them leaves the record as it was. */
  declare readonly captions?: Captions;

  constructor(fields: Partial<VideoData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VideoData {
    const captions = optRecord(json, 'captions', Captions.fromJson);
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
      ...(captions && { captions }),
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
