/*
 * Carries the pagination block of a paged answer between decoded JSON and typed fields. Reading
 * turns both a missing key and JSON null into undefined, and writing turns undefined into null, so
 * a key that was missing comes back as an explicit null. A present value of the wrong type throws
 * out of the read, links included, because each link goes through the same strict readers.
 */
import { optBool, optInt, optRecordList, optString, orNull, type JsonObject } from './json';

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

  static fromJson(json: JsonObject): Meta {
    // The empty list has to be supplied here: Object.assign in the constructor copies an explicit
    // undefined too, which would overwrite the field's own default.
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
