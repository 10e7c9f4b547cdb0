/** Registered like every chain but without operations: the pre-school screen reads its categories through `GetCategoryUseCases`. */
export class PreSchoolRemoteDataSource {}
