/** Declares no operation. */
export type PreSchoolRepository = object;
