import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import { CategoryData, ModelCategory } from '../../../../core/model/model_category';
import { failure, success, type Result } from '../../../../core/model/result';
import type { CategoryQuery } from '../../domain/repository/home_repository';
import { BlocCategory } from './bloc_category';

/** A use case whose answers the test releases one by one, in any order. */
function makeSut() {
  const calls: { query: CategoryQuery; answer: (result: Result<ModelCategory>) => void }[] = [];
  const useCase = {
    execute: (query: CategoryQuery) => new Promise<Result<ModelCategory>>((answer) => calls.push({ query, answer })),
  };
  const bloc = new BlocCategory({ getCategory: useCase });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name + ('message' in state ? `(${String(state.message)})` : '')));
  return { bloc, calls, states };
}

const page = (...ids: number[]) => success(new ModelCategory(ids.map((id) => new CategoryData(id, `c${id}`))));
const ids = (bloc: BlocCategory) => bloc.categoryList.map((c) => c.id);

describe('BlocCategory', () => {
  it('replaces the list on a load without "page": the later answer wins', async () => {
    const { bloc, calls, states } = makeSut();
    const first = bloc.getCategory({ parent_id: '1' });
    const second = bloc.getCategory({ parent_id: '1' });
    calls[0].answer(page(1, 2, 3));
    calls[1].answer(page(7, 8));
    await Promise.all([first, second]);
    expect(calls.map((c) => c.query)).toEqual([{ parent_id: '1' }, { parent_id: '1' }]);
    expect(ids(bloc)).toEqual([7, 8]);
    expect(states).toEqual(['CategoryLoadingState', 'CategoryLoadingState', 'CategorySuccessState', 'CategorySuccessState']);
  });

  it('appends a load with "page" behind what it has', async () => {
    const { bloc, calls, states } = makeSut();
    const first = bloc.getCategory({ parent_id: '2' });
    calls[0].answer(page(11, 12));
    await first;
    const more = bloc.getCategory({ parent_id: '2', page: 2 });
    calls[1].answer(page(13, 14));
    await more;
    expect(ids(bloc)).toEqual([11, 12, 13, 14]);
    expect(states).toEqual(['CategoryLoadingState', 'CategorySuccessState', 'CategoryLoadingMoreState', 'CategorySuccessState']);
  });

  it('keeps the list and publishes the message on failure', async () => {
    const { bloc, calls, states } = makeSut();
    const first = bloc.getCategory({ parent_id: '1' });
    calls[0].answer(page(1));
    await first;
    const second = bloc.getCategory({ parent_id: '1' });
    calls[1].answer(failure(new AppException({ message: 'Server error', statusCode: 500 })));
    await second;
    expect(ids(bloc)).toEqual([1]);
    expect(states.at(-1)).toBe('CategoryErrorState(Server error)');
  });

  it('drops an answer that arrives after closing', async () => {
    const { bloc, calls, states } = makeSut();
    const load = bloc.getCategory({ parent_id: '1' });
    bloc.close();
    calls[0].answer(page(1));
    await load;
    expect(ids(bloc)).toEqual([]);
    expect(states).toEqual(['CategoryLoadingState']);
  });
});
