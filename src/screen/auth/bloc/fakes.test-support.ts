import { AppException, type AppExceptionFields } from '../../../core/error/http_exception';
import { AppPreferenceHelper } from '../../../core/local/app_prefrence';
import { failure, success, type Result } from '../../../core/model/result';
import type { Bloc } from '../../../core/bloc/Bloc';
import type { UseCase } from '../../../core/bloc/use_case';
import type { KeyValueStore } from '../../../platform/preferences';
import { ModelRegister } from '../data/model/model_register';

/** A use case that records its arguments and answers from a queue (or waits, when none is queued). */
export class FakeUseCase<A, T> implements UseCase<A, T> {
  readonly calls: A[] = [];
  private readonly answers: Result<T>[] = [];
  private pending: ((result: Result<T>) => void) | undefined;

  answer(...results: Result<T>[]): this {
    this.answers.push(...results);
    return this;
  }

  execute = (arg: A): Promise<Result<T>> => {
    this.calls.push(arg);
    const next = this.answers.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  };

  /** Answers the request that is waiting. */
  resolve(result: Result<T>): void {
    this.pending?.(result);
  }
}

export function memoryStore(log: string[] = []): KeyValueStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      log.push(`set ${key}`);
      values.set(key, value);
    },
  };
}

export function memoryPrefs(log: string[] = []) {
  const plain = memoryStore(log);
  const secret = memoryStore(log);
  return { prefs: new AppPreferenceHelper({ plain, secret }), plain, secret };
}

export const fail = (fields: AppExceptionFields) => failure(new AppException(fields));
export const ok = success;

export function session(videoAccess: string | undefined, token: string | undefined = 'tok-1'): ModelRegister {
  return ModelRegister.fromJson({ success: true, data: { token, user: videoAccess === undefined ? {} : { video_access: videoAccess } } });
}

/** Every published state, in order, as class names (with the carried value for readability). */
export function record<S>(bloc: Bloc<S>, show: (state: S) => string = (s) => (s as object).constructor.name): string[] {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(show(state)));
  return seen;
}

/** Lets every queued promise callback run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
