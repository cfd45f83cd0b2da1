export class SymptomInitial {}
export class SymptomSaving {}
export class SymptomSaved {}
export class SymptomError {
  constructor(readonly message: string) {}
}

export type SymptomState = SymptomInitial | SymptomSaving | SymptomSaved | SymptomError;
