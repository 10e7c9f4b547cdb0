/*
 * Reads the settings answer into three nested records and writes part of it back. Reading goes
 * from the body to its "data" and on to the single entries; a missing or null part becomes
 * undefined, while a wrongly typed one throws. Writing takes the same path and puts null where a
 * value is undefined.
 */
import { optBool, optRecord, optString, orNull, type JsonObject } from '../../../../core/model/json';

/** One settings entry; the class bears this name whatever the entry holds. */
export class NewVersionAndroid {
  constructor(
    readonly label?: string,
    readonly value?: string,
    readonly type?: string,
    readonly isPrivate?: boolean,
  ) {}

  /**
   * A null and a missing key both end as undefined and cannot be told apart afterwards. A text
   * such as "no" for is_private is refused, not converted.
   */
  static fromJson(json: JsonObject): NewVersionAndroid {
    return new NewVersionAndroid(optString(json, 'label'), optString(json, 'value'), optString(json, 'type'), optBool(json, 'is_private'));
  }

  /**
   * All four keys are written even when empty: an entry with only the label "L" gives "L" and
   * three nulls.
   */
  toJson(): JsonObject {
    return { label: orNull(this.label), value: orNull(this.value), type: orNull(this.type), is_private: orNull(this.isPrivate) };
  }
}

/** The eight named settings entries. */
export class SettingData {
  /**
   * Each field holds a whole entry, so the setting itself is the text in its value, not a flag or
   * a number.
   */
  readonly updateForceIos?: NewVersionAndroid;
  readonly updateForceAndroid?: NewVersionAndroid;
  readonly newVersionAndroid?: NewVersionAndroid;
  readonly newVersionIos?: NewVersionAndroid;
  /** HTML of the about page. */
  readonly about?: NewVersionAndroid;
  /** HTML of the contact page; the server's key is "coutact_us". */
  readonly coutactUs?: NewVersionAndroid;
  readonly androidUrl?: NewVersionAndroid;
  readonly phoneNumber1?: NewVersionAndroid;

  constructor(fields: Partial<SettingData> = {}) {
    // Runs after the field declarations have been set up, so the assigned values are not reset to
    // undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SettingData {
    // Shared by all the keys below; a key that is not listed there is dropped.
    const entry = (key: string) => optRecord(json, key, NewVersionAndroid.fromJson);
    return new SettingData({
      updateForceIos: entry('update_force_ios'),
      updateForceAndroid: entry('update_force_android'),
      newVersionAndroid: entry('new_version_android'),
      newVersionIos: entry('new_version_ios'),
      about: entry('about'),
      coutactUs: entry('coutact_us'),
      androidUrl: entry('android_url'),
      phoneNumber1: entry('phone_number_1'),
    });
  }

  /** Writes the four version entries only. */
  toJson(): JsonObject {
    const entry = (value?: NewVersionAndroid) => (value ? value.toJson() : null);
    // Reading this output back loses the about, contact, address and phone entries, so it is no
    // full copy of the settings.
    return {
      update_force_ios: entry(this.updateForceIos),
      update_force_android: entry(this.updateForceAndroid),
      new_version_android: entry(this.newVersionAndroid),
      new_version_ios: entry(this.newVersionIos),
    };
  }
}

/** The whole body of the settings answer. */
export class ModelSetting {
  /**
   * Undefined when the answer had no "data", so readers must allow for that before reaching an
   * entry.
   */
  constructor(readonly data?: SettingData) {}

  static fromJson(json: JsonObject): ModelSetting {
    return new ModelSetting(optRecord(json, 'data', SettingData.fromJson));
  }

  toJson(): JsonObject {
    return { data: this.data ? this.data.toJson() : null };
  }
}
