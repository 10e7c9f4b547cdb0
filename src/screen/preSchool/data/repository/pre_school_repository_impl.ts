import type { PreSchoolRepository } from '../../domain/repository/pre_school_repository';

/** Holds nothing; its registry factory looks the data source up and keeps nothing. */
export class PreSchoolRepositoryImpl implements PreSchoolRepository {}
