import { optStringList, type JsonObject } from '../../../../core/model/json';

/** Per-field messages of a refused sign-in or registration; other fields are not kept. */
export class RegistrationError {
  constructor(
    readonly email?: string[],
    readonly password?: string[],
    readonly mobile?: string[],
  ) {}

  static fromJson(json: JsonObject): RegistrationError {
    return new RegistrationError(optStringList(json, 'email'), optStringList(json, 'password'), optStringList(json, 'mobile'));
  }
}
