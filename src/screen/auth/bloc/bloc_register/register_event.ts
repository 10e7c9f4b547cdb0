/*
 * Carries a ready request body to the registration bloc, which picks the handler by the event's
 * concrete class.
 */
import type { Body } from '../answers';

export abstract class RegisterEvent {}

export class RegisterEventSubmit extends RegisterEvent {
  constructor(readonly body: Body) {
    super();
  }
}
