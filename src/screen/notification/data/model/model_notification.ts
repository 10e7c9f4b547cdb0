import { JsonReadError, optBool, optInt, optRecord, optRecordList, optString, orNull, type JsonObject } from '../../../../core/model/json';
import { Meta } from '../../../../core/model/meta';

// ISO-8601 date, or date and time with an optional fraction and zone.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** A text that is no ISO-8601 date reads as absent; a value that is no text is malformed. */
function readDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonReadError(`Malformed answer: "${key}" is not a text`);
  const text = value.trim();
  if (!ISO_8601.test(text)) return undefined;
  // A date alone means local midnight, as a time without a zone does; the
  // platform would read it as UTC.
  const date = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** One notification of the school. */
export class NotificationData {
  readonly id?: number;
  readonly title?: string;
  readonly slug?: string;
  readonly status?: string;
  readonly type?: string;
  /** The message as HTML from the server: sanitise before rendering. */
  readonly notification?: string;
  readonly currentUserViewed?: boolean;
  readonly createdAt?: Date;

  constructor(fields: Partial<NotificationData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): NotificationData {
    return new NotificationData({
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      slug: optString(json, 'slug'),
      status: optString(json, 'status'),
      type: optString(json, 'type'),
      notification: optString(json, 'notification'),
      currentUserViewed: optBool(json, 'current_user_viewed'),
      createdAt: readDate(json, 'created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      slug: orNull(this.slug),
      status: orNull(this.status),
      type: orNull(this.type),
      notification: orNull(this.notification),
      current_user_viewed: orNull(this.currentUserViewed),
      created_at: this.createdAt ? this.createdAt.toISOString() : null,
    };
  }
}

/** The whole body of the notification answer. */
export class ModelNotification {
  constructor(
    readonly data: NotificationData[] = [],
    readonly meta?: Meta,
  ) {}

  static fromJson(json: JsonObject): ModelNotification {
    return new ModelNotification(optRecordList(json, 'data', NotificationData.fromJson) ?? [], optRecord(json, 'meta', Meta.fromJson));
  }

  /** Writes "data" only. */
  toJson(): JsonObject {
    return { data: this.data.map((notification) => notification.toJson()) };
  }
}
