/** Declares no operation; its registry factory looks the repository up and keeps nothing. */
export class GetPreSchoolUseCases {}
