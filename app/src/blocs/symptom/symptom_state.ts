export class SymptomInitial {}
export class SymptomSaving {}
export class SymptomSaved {
  /** `queued`: kept on the phone, to be sent when the service can be reached again. */
  constructor(readonly queued = false) {}
}
export class SymptomError {
  constructor(readonly message: string) {}
}

export type SymptomState = SymptomInitial | SymptomSaving | SymptomSaved | SymptomError;
