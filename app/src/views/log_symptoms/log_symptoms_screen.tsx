import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useId, useState } from 'react';
import { SymptomCubit } from '../../blocs/symptom/symptom_cubit';
import { SymptomError, SymptomSaved, SymptomSaving } from '../../blocs/symptom/symptom_state';
import { NOTES_MAX_LENGTH, SymptomLog } from '../../models/symptom_log';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useNow } from '../../platform/use_now';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { CalendarIcon } from '../../widgets/icons';
import { SAVED_ON_PHONE } from '../../widgets/offline_note';
import { LevelRow, MoodRow, _SectionTitle, SymptomChips, flowLevels, painLevels } from './symptom_choices';
import './log_symptoms.css';

/** "Log today": mood, pain, flow, symptoms and notes, saved as one entry for today. */
export function LogSymptomsScreen() {
  const symptomCubit = useLookup(SymptomCubit);
  const route = useRoute();
  const bar = useMessageBar();
  const state = useCubit(symptomCubit);
  // The band follows the clock, so it names the day a save sends even past midnight.
  const today = format(useNow(), 'EEEE, d MMMM', { locale: enUS });
  const notesCount = useId();
  const [mood, setMood] = useState(-1);
  const [pain, setPain] = useState(-1);
  const [flow, setFlow] = useState(-1);
  const [notes, setNotes] = useState('');
  const [symptoms, setSymptoms] = useState<readonly string[]>([]);
  const saving = state instanceof SymptomSaving;

  // Only what happens after opening counts: an earlier save's outcome is not acted upon.
  useCubitListener(symptomCubit, (next) => {
    if (next instanceof SymptomSaved) {
      bar.show(next.queued ? SAVED_ON_PHONE : 'Logged. Nice work.', { tone: 'ink', durationMs: 4000 });
      route.pop();
    } else if (next instanceof SymptomError) {
      bar.show(next.message, { tone: 'danger' });
    }
  });

  function toggleSymptom(label: string): void {
    setSymptoms((current) => (current.includes(label) ? current.filter((s) => s !== label) : [...current, label]));
  }

  function _save(): void {
    if (saving) return;
    const log = new SymptomLog({ date: new Date(), mood, pain, flow, notes });
    void symptomCubit.logSymptoms(log, symptoms.join(', '));
  }

  return (
    <div className="screen log-symptoms">
      <AppBar title="Log today" leading="close" />
      <main className="screen__body log-symptoms__body">
        <div className="log-symptoms__date">
          <CalendarIcon size={18} />
          <span className="log-symptoms__day">{today}</span>
          <span className="log-symptoms__today">Today</span>
        </div>
        <_SectionTitle title="Mood" subtitle="How is your headspace today?" />
        <MoodRow chosen={mood} onChoose={setMood} />
        <_SectionTitle title="Pain" subtitle="Where are you on the scale?" />
        <LevelRow section="Pain" labels={painLevels} chosen={pain} onChoose={setPain} />
        <_SectionTitle title="Flow" subtitle="Tracking your bleed pattern." />
        <LevelRow section="Flow" labels={flowLevels} chosen={flow} onChoose={setFlow} />
        <_SectionTitle title="Symptoms" subtitle="Tap anything you felt today." />
        <SymptomChips chosen={symptoms} onToggle={toggleSymptom} />
        <_SectionTitle title="Notes" subtitle="Anything you want to remember?" />
        <textarea
          className="input log-symptoms__notes"
          rows={4}
          aria-label="Notes"
          placeholder="Cramps in the evening, slept 7h, busy day..."
          maxLength={NOTES_MAX_LENGTH}
          aria-describedby={notesCount}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <p id={notesCount} className="log-symptoms__count">
          {countText(notes.length)} / {countText(NOTES_MAX_LENGTH)}
        </p>
      </main>
      <div className="screen__footer log-symptoms__footer">
        <BusyButton className="btn-filled" label="Save log" busy={saving} disabled={saving} onClick={_save} />
      </div>
    </div>
  );
}

function countText(characters: number): string {
  return characters.toLocaleString('en-US');
}
