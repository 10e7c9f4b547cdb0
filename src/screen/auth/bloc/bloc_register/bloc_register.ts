/*
 * Runs a registration and publishes its progress as states. An event given to add is matched by
 * its class to a handler; the submit handler emits loading, awaits the use case, and ends in an
 * error or a success after starting to store the session. Per-field messages travel beside the
 * states in fieldErrors, so they are changed before the emit that lets listeners read them. Once
 * the bloc is closed, new events and late answers are ignored.
 */
import { Bloc } from '../../../../core/bloc/Bloc';
import { AppPreferenceHelper } from '../../../../core/local/app_prefrence';
import { watchPositions } from '../../../../core/local/watch_positions';
import { FormController, TextEditingController } from '../../../../componenet/text_controller';
import { locator } from '../../../../utils/locator';
import { tr } from '../../../../utils/translate';
import type { ModelRegister } from '../../data/model/model_register';
import type { RegistrationError } from '../../data/model/RegistrationError';
import { SingUpUseCases } from '../../domain/usecases/sing_up_use_cases';
import { fireAndForget, messageOf, type UseCase } from '../../../../core/bloc/use_case';
import { fieldErrorsOf, sessionOf, type Body } from '../answers';
import { RegisterEventSubmit, type RegisterEvent } from './register_event';
import { RegisterError, RegisterInitial, RegisterLoading, RegisterSuccess, type RegisterState } from './register_state';

export interface BlocRegisterDeps {
  singUp: UseCase<Body, ModelRegister>;
  prefs: AppPreferenceHelper;
}

/**
 * The raw form input; registerBody does the trimming, so callers pass the text untouched.
 */
export interface RegisterFields {
  name: string;
  email: string;
  mobile: string;
  password: string;
  confirmation: string;
}

/**
 * The registration body in its key order. Sign-in trims the password it
 * sends, so the password and its confirmation go without surrounding white
 * space (or such an account could never sign in); the rest goes as typed.
 */
export function registerBody(fields: RegisterFields, deviceId: string): Body {
  // String keys keep the order they are written in, so moving a line reorders the body. Trimming
  // both passwords turns " secret1 " and "secret1" into the same text.
  return {
    name: fields.name,
    email: fields.email,
    mobile: fields.mobile,
    password: fields.password.trim(),
    password_confirmation: fields.confirmation.trim(),
    device_imei: deviceId,
    device_type: 'android',
    locale: 'tr',
  };
}

type Handler = (event: RegisterEvent) => void;

/** Registration, driven by events; every event runs its own handler. */
export class BlocRegister extends Bloc<RegisterState> {
  /**
   * register takes its values from the event's body, not from these controllers, so whoever
   * submits builds the body first.
   */
  readonly name = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmation = new TextEditingController();
  readonly form = new FormController();
  /**
   * Messages of the latest refused submission. They stay undefined when a successful answer turns
   * out to hold no session, since that error belongs to no field.
   */
  fieldErrors: RegistrationError | undefined;
  private readonly deps: BlocRegisterDeps;
  private readonly handlers = new Map<abstract new (...args: never[]) => RegisterEvent, Handler>();

  constructor(deps: Partial<BlocRegisterDeps> = {}) {
    super(new RegisterInitial());
    // The locator is asked only when no use case is given, so a caller that passes its own needs
    // nothing registered there.
    this.deps = { singUp: deps.singUp ?? locator.get(SingUpUseCases), prefs: deps.prefs ?? new AppPreferenceHelper() };
    this.on(RegisterEventSubmit, (event) => void this.register(event));
  }

  /**
   * The lookup uses the event's exact class: an event without a registered handler, even a
   * subclass of a registered one, is dropped silently.
   */
  add(event: RegisterEvent): void {
    if (this.isClosed) return;
    this.handlers.get(event.constructor as abstract new (...args: never[]) => RegisterEvent)?.(event);
  }

  /**
   * Storing the handler under the class it accepts is what justifies the cast, as add calls it
   * only for events with that constructor. Registering a class twice replaces the first handler.
   */
  private on<E extends RegisterEvent>(type: abstract new (...args: never[]) => E, handler: (event: E) => void): void {
    this.handlers.set(type, handler as Handler);
  }

  async register(event: RegisterEventSubmit): Promise<void> {
    this.fieldErrors = undefined;
    this.emit(new RegisterLoading());
    const result = await this.deps.singUp.execute(event.body);
    // The bloc may have been closed during the await; returning here keeps a late answer from
    // storing a token or emitting.
    if (this.isClosed) return;
    if (result.kind === 'failure') {
      this.fieldErrors = fieldErrorsOf(result.error);
      this.emit(new RegisterError(messageOf(result.error)));
      return;
    }
    const session = sessionOf(result.value);
    // An answer can succeed and still yield no session, which ends as an error with the general
    // text.
    if (!session) {
      this.emit(new RegisterError(tr('unknownError')));
      return;
    }
    // Both writes are started but not awaited, so the success state does not wait for storage.
    fireAndForget(this.deps.prefs.setAccessToken(session.token));
    fireAndForget(watchPositions.setAccount(result.value.data?.user?.id));
    this.emit(new RegisterSuccess(session.videoAccess));
  }
}
