/*
 * Maps the category answer between decoded JSON and typed records and leaves its paging block to
 * Meta. A missing or null list reads as an empty one, but an element that is no object throws, so
 * one malformed category fails the whole read.
 */
import { Meta } from './meta';
import { optInt, optRecord, optRecordList, optString, orNull, type JsonObject } from './json';

/** One category of the catalogue. */
export class CategoryData {
  constructor(
    readonly id?: number,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonObject): CategoryData {
    return new CategoryData(optInt(json, 'id'), optString(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/** The whole body of the category answer. */
export class ModelCategory {
  constructor(
    readonly data: CategoryData[] = [],
    readonly meta?: Meta,
  ) {}

  static fromJson(json: JsonObject): ModelCategory {
    return new ModelCategory(optRecordList(json, 'data', CategoryData.fromJson) ?? [], optRecord(json, 'meta', Meta.fromJson));
  }

  toJson(): JsonObject {
    // An absent paging block is written as null, not left out.
    return { data: this.data.map((category) => category.toJson()), meta: this.meta ? this.meta.toJson() : null };
  }
}
