/*
 * Checks how the account, settings and field-error records read JSON and write it back. The cases
 * follow three rules: missing and null both read as absent, a wrong type throws instead of being
 * converted, and writing keeps a fixed key order with null for what is absent. The tests call the
 * readers directly, so a refusal shows up as a thrown error, not as a failure Result.
 */
import { describe, expect, it } from 'vitest';
import { Data, ModelMe, ModelRegister } from './model_register';
import { ModelSetting, NewVersionAndroid } from './model_setting';
import { RegistrationError } from './RegistrationError';

/**
 * Accepts null so that one case can test an entry that exists but has no value.
 */
const entry = (value: string | null) => ({ label: 'L', value, type: 'text', is_private: false });

describe('account records', () => {
  it.each([
    ['missing', {}],
    ['null', { token: null, user: null }],
  ])('reads a %s nested record as absent', (_name, json) => {
    expect(Data.fromJson(json)).toEqual(new Data());
  });

  it.each([
    ['a number', 5551234],
    ['a text', '0555 123'],
    ['an object', { cc: 90 }],
  ])('keeps "mobile" given as %s as it came, also when written back', (_name, mobile) => {
    // The number 7 as device_token checks that this field, like mobile, takes a value that is not
    // text.
    const me = ModelMe.fromJson({ mobile, device_token: 7 });
    expect(me.mobile).toEqual(mobile);
    expect(me.toJson().mobile).toEqual(mobile);
    expect(me.deviceToken).toBe(7);
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is built. The id 1.5 is a number but still refused, because only whole numbers
  // are accepted.
  it.each([
    ['id as text', () => ModelMe.fromJson({ id: '1' })],
    ['id as a fraction', () => ModelMe.fromJson({ id: 1.5 })],
    ['video_access as a number', () => ModelMe.fromJson({ video_access: 1 })],
    ['user as a list', () => Data.fromJson({ user: [] })],
    ['success as text', () => ModelRegister.fromJson({ success: 'true' })],
    ['an entry as text', () => ModelSetting.fromJson({ data: { about: '<p>' } })],
    ['is_private as text', () => NewVersionAndroid.fromJson({ is_private: 'no' })],
    ['an email message as a number', () => RegistrationError.fromJson({ email: [1] })],
    ['email as a text', () => RegistrationError.fromJson({ email: 'bad' })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(/Malformed/);
  });

  it('writes every key in order, an absent one as null', () => {
    const register = ModelRegister.fromJson({ success: true, data: { token: 't', user: { id: 3, video_access: 'accept' } } });
    const json = register.toJson();
    // Comparing the key lists checks the order, and shows that "code", absent from the input, is
    // still written.
    expect(Object.keys(json)).toEqual(['success', 'code', 'data']);
    expect(json.code).toBeNull();
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['token', 'user']);
    expect(Object.keys(data.user as object)).toEqual(['id', 'name', 'email', 'mobile', 'device_imei', 'device_token', 'device_type', 'locale', 'video_access']);
    expect(new Data('t').toJson()).toEqual({ token: 't', user: null });
  });

  it('compares "video_access" exactly', () => {
    // Letter case is kept, so "Accept" does not equal the approving value "accept".
    expect(ModelMe.fromJson({ video_access: 'Accept' }).videoAccess === 'accept').toBe(false);
  });

  it('writes only the four version entries of the settings', () => {
    // The order matters: the first four are the keys that get written, and slice(0, 4) below
    // depends on that.
    const all = ['update_force_ios', 'update_force_android', 'new_version_android', 'new_version_ios', 'about', 'coutact_us', 'android_url', 'phone_number_1'];
    // Each entry's value is its own key, so a field read from the wrong key would show another
    // name.
    const setting = ModelSetting.fromJson({ data: Object.fromEntries(all.map((key) => [key, entry(key)])) });
    expect(setting.data?.coutactUs?.value).toBe('coutact_us');
    expect(setting.data?.phoneNumber1?.value).toBe('phone_number_1');
    const written = setting.toJson().data as Record<string, Record<string, unknown>>;
    expect(Object.keys(written)).toEqual(all.slice(0, 4));
    expect(Object.keys(written.new_version_android)).toEqual(['label', 'value', 'type', 'is_private']);
  });

  // Puts a null at each of the three levels in turn: the whole data, one entry, and the value
  // inside an entry.
  it.each([
    ['a null "data"', { data: null }, (s: ModelSetting) => expect(s.data).toBeUndefined()],
    ['a null "about" entry', { data: { about: null } }, (s: ModelSetting) => expect(s.data?.about).toBeUndefined()],
    ['a null entry "value"', { data: { about: entry(null) } }, (s: ModelSetting) => expect(s.data?.about?.value).toBeUndefined()],
  ])('reads %s as absent', (_name, json, check) => {
    check(ModelSetting.fromJson(json));
  });

  it('keeps only the e-mail, password and phone lists of "errors"', () => {
    const errors = RegistrationError.fromJson({ email: ['a', 'b'], device_imei: ['c'], password_confirmation: ['d'] });
    // The messages for password_confirmation are dropped, not merged into those for password.
    expect(errors).toEqual(new RegistrationError(['a', 'b']));
    expect(errors.password).toBeUndefined();
    expect(errors.mobile).toBeUndefined();
  });
});
