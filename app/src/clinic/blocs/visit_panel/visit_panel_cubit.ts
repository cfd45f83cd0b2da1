import { Cubit } from '../../../platform/cubit';
import { ClinicRefusal } from '../../repositories/clinic_api';
import type { VisitChange, VisitRepository } from '../../repositories/visit_repository';
import { VisitFailed, VisitLoading, VisitShown, type VisitAction, type VisitPanelState } from './visit_panel_state';

/**
 * One visit's side panel: reads it (her contact with it), and makes the clinic's changes to it
 * from the version read. A change someone else made first (a 409) is shown with the service's
 * message and the visit read again, so the next change is made from what now stands.
 */
export class VisitPanelCubit extends Cubit<VisitPanelState> {
  constructor(
    private readonly repository: VisitRepository,
    private readonly visitId: number,
    /** Tells the calendar a change was made, so that it shows it too. */
    private readonly onChanged: () => void = () => undefined,
  ) {
    super(new VisitLoading());
  }

  async start(): Promise<void> {
    try {
      this.emit(new VisitShown(await this.repository.visit(this.visitId)));
    } catch (error) {
      this.emit(new VisitFailed(messageOf(error)));
    }
  }

  setVideoLink(link: string, sendMail: boolean): Promise<boolean> {
    return this.change('video_link', (visit) => this.repository.setVideoLink(visit, link.trim(), sendMail));
  }

  saveNotes(notes: string): Promise<boolean> {
    return this.change('notes', (visit) => this.repository.saveNotes(visit, notes));
  }

  markCompleted(): Promise<boolean> {
    return this.change('complete', (visit) => this.repository.markCompleted(visit));
  }

  markNoShow(): Promise<boolean> {
    return this.change('no_show', (visit) => this.repository.markNoShow(visit));
  }

  cancel(reason: string): Promise<boolean> {
    return this.change('cancel', (visit) => this.repository.cancel(visit, reason.trim()));
  }

  /** Reads her report for the panel; a refusal (her consent withdrawn, say) is shown in its place. */
  async openReport(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof VisitShown) || shown.busy) return;
    this.emit(new VisitShown(shown.visit, 'report', null, null, { state: 'opening' }));
    try {
      const html = await this.repository.report(shown.visit.id);
      this.emitOver((now) => new VisitShown(now.visit, null, null, null, { state: 'open', html }));
    } catch (error) {
      const message = messageOf(error);
      this.emitOver((now) => new VisitShown(now.visit, null, null, null, { state: 'refused', message }));
      // Her consent may have ended since the panel was read: read it again, keeping the reason shown.
      if (error instanceof ClinicRefusal) await this.reread({ state: 'refused', message });
    }
  }

  closeReport(): void {
    this.emitOver((now) => new VisitShown(now.visit, now.busy, now.notice, now.refusal));
  }

  /** Runs one change; answers whether it was made. */
  private async change(
    action: VisitAction,
    run: (visit: VisitShown['visit']) => Promise<VisitChange>,
  ): Promise<boolean> {
    const shown = this.state;
    if (!(shown instanceof VisitShown) || shown.busy) return false;
    this.emit(new VisitShown(shown.visit, action, null, null, shown.report));
    try {
      const { visit, message } = await run(shown.visit);
      this.emitOver((now) => new VisitShown(visit, null, message, null, now.report));
      this.onChanged();
      return true;
    } catch (error) {
      const refusal = messageOf(error);
      this.emitOver((now) => new VisitShown(now.visit, null, null, refusal, now.report));
      if (error instanceof ClinicRefusal && error.status === 409) {
        await this.reread(shown.report, refusal);
        this.onChanged();
      }
      return false;
    }
  }

  private async reread(report: VisitShown['report'], refusal: string | null = null): Promise<void> {
    try {
      const visit = await this.repository.visit(this.visitId);
      this.emitOver((now) => new VisitShown(visit, now.busy, null, refusal ?? now.refusal, report));
    } catch {
      // The visit shown stays, with the reason already given.
    }
  }

  private emitOver(next: (shown: VisitShown) => VisitShown): void {
    if (this.state instanceof VisitShown) this.emit(next(this.state));
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
