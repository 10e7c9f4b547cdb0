import { optAny, optBool, optInt, optRecord, optString, orNull, type JsonObject } from '../../../../core/model/json';

/** An account: the "user" of a sign-in answer and the "data" of the profile answer. */
export class ModelMe {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  /** Kept as the server sent it: text or number. */
  readonly mobile?: unknown;
  readonly deviceImei?: string;
  readonly deviceToken?: unknown;
  readonly deviceType?: string;
  readonly locale?: string;
  /** Exactly "accept" when an administrator has approved the account. */
  readonly videoAccess?: string;

  constructor(fields: Partial<ModelMe> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ModelMe {
    return new ModelMe({
      id: optInt(json, 'id'),
      name: optString(json, 'name'),
      email: optString(json, 'email'),
      mobile: optAny(json, 'mobile'),
      deviceImei: optString(json, 'device_imei'),
      deviceToken: optAny(json, 'device_token'),
      deviceType: optString(json, 'device_type'),
      locale: optString(json, 'locale'),
      videoAccess: optString(json, 'video_access'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      mobile: orNull(this.mobile),
      device_imei: orNull(this.deviceImei),
      device_token: orNull(this.deviceToken),
      device_type: orNull(this.deviceType),
      locale: orNull(this.locale),
      video_access: orNull(this.videoAccess),
    };
  }
}

/** The "data" of a sign-in or registration answer. */
export class Data {
  constructor(
    readonly token?: string,
    readonly user?: ModelMe,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(optString(json, 'token'), optRecord(json, 'user', ModelMe.fromJson));
  }

  toJson(): JsonObject {
    return { token: orNull(this.token), user: this.user ? this.user.toJson() : null };
  }
}

/** The whole body of the sign-in and registration answers. */
export class ModelRegister {
  constructor(
    readonly success?: boolean,
    readonly code?: number,
    readonly data?: Data,
  ) {}

  static fromJson(json: JsonObject): ModelRegister {
    return new ModelRegister(optBool(json, 'success'), optInt(json, 'code'), optRecord(json, 'data', Data.fromJson));
  }

  toJson(): JsonObject {
    return { success: orNull(this.success), code: orNull(this.code), data: this.data ? this.data.toJson() : null };
  }
}
