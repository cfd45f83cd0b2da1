import type { VisitDetails } from '../../models/clinic_visit';

/** Which of the panel's actions is running. */
export type VisitAction = 'video_link' | 'notes' | 'complete' | 'no_show' | 'cancel' | 'report';

export class VisitLoading {}

export class VisitFailed {
  constructor(readonly message: string) {}
}

/** Her cycle report as the panel holds it: not opened, being read, shown, or refused with the service's reason. */
export type ReportView =
  { state: 'closed' } | { state: 'opening' } | { state: 'open'; html: string } | { state: 'refused'; message: string };

export class VisitShown {
  constructor(
    readonly visit: VisitDetails,
    readonly busy: VisitAction | null = null,
    /** What the service said of the last change: "The notes are saved." */
    readonly notice: string | null = null,
    /** Why the last change was refused; after a 409 the visit shown is read afresh. */
    readonly refusal: string | null = null,
    readonly report: ReportView = { state: 'closed' },
  ) {}
}

export type VisitPanelState = VisitLoading | VisitFailed | VisitShown;
