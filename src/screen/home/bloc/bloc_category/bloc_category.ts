import { Bloc } from '../../../../core/bloc/Bloc';
import { messageOf } from '../../../../core/bloc/use_case';
import type { CategoryData } from '../../../../core/model/model_category';
import { locator } from '../../../../utils/locator';
import type { CategoryQuery } from '../../domain/repository/home_repository';
import { GetCategoryUseCases } from '../../domain/usecases/get_category_use_cases';
import {
  CategoryErrorState, CategoryInitialState, CategoryLoadingMoreState, CategoryLoadingState, CategorySuccessState,
  type CategoryState,
} from './category_state';

export interface BlocCategoryDeps {
  getCategory: Pick<GetCategoryUseCases, 'execute'>;
}

/** The categories of one catalogue screen; a query with "page" appends. */
export class BlocCategory extends Bloc<CategoryState> {
  categoryList: CategoryData[] = [];
  private readonly deps: BlocCategoryDeps;

  constructor(deps: Partial<BlocCategoryDeps> = {}) {
    super(new CategoryInitialState());
    this.deps = { getCategory: deps.getCategory ?? locator.get(GetCategoryUseCases) };
  }

  async getCategory(query: CategoryQuery): Promise<void> {
    const appending = 'page' in query;
    this.emit(appending ? new CategoryLoadingMoreState() : new CategoryLoadingState());
    const result = await this.deps.getCategory.execute(query);
    if (this.isClosed) return;
    result.fold(
      (error) => this.emit(new CategoryErrorState(messageOf(error))),
      (model) => {
        this.categoryList = appending ? [...this.categoryList, ...model.data] : model.data;
        this.emit(new CategorySuccessState());
      },
    );
  }
}
