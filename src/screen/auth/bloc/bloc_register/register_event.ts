import type { Body } from '../../../../core/bloc/use_case';

export abstract class RegisterEvent {}

export class RegisterEventSubmit extends RegisterEvent {
  constructor(readonly body: Body) {
    super();
  }
}
