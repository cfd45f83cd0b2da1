/*
 * Collects a day's mood, pain, flow, symptoms and notes, and hands them to the symptom cubit as
 * one log. The choices live in this component's state; the tile rows receive them and report taps
 * back. Saving is one-way: the outcome returns as a cubit state, not as a result of the call. A
 * saved state shows a message and closes the route, while an error only shows a message, so the
 * entries stay in place for another try.
 */
import { useId, useState } from 'react';
import { SymptomCubit } from '../../blocs/symptom/symptom_cubit';
import { SymptomError, SymptomSaved, SymptomSaving } from '../../blocs/symptom/symptom_state';
import { dateText, numberText } from '../../i18n/dates';
import { useTexts } from '../../i18n/texts';
import { NOTES_MAX_LENGTH, SymptomLog } from '../../models/symptom_log';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useNow } from '../../platform/use_now';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { CalendarIcon } from '../../widgets/icons';
import { savedOnPhone } from '../../widgets/offline_note';
import { LevelRow, MoodRow, _SectionTitle, SymptomChips } from './symptom_choices';
import './log_symptoms.css';

/** "Log today": mood, pain, flow, symptoms and notes, saved as one entry for today. */
export function LogSymptomsScreen() {
  const symptomCubit = useLookup(SymptomCubit);
  const route = useRoute();
  const bar = useMessageBar();
  // Used only to show that a save is running; finished outcomes are handled by the listener below.
  const state = useCubit(symptomCubit);
  const { t } = useTexts();
  // The band follows the clock, so it names the day a save sends even past midnight.
  const today = dateText(useNow(), 'longWeekdayLongMonth');
  // Ties the notes field to its character count, with an id that stays unique on the page.
  const notesCount = useId();
  // -1 stands for no choice in mood, pain and flow, because 0 is a real answer: the first tile.
  // Test against -1, never for truthiness.
  const [mood, setMood] = useState(-1);
  const [pain, setPain] = useState(-1);
  const [flow, setFlow] = useState(-1);
  const [notes, setNotes] = useState('');
  // Kept in the order tapped, which is also the order in which they are sent.
  const [symptoms, setSymptoms] = useState<readonly string[]>([]);
  const saving = state instanceof SymptomSaving;

  // Only what happens after opening counts: an earlier save's outcome is not acted upon.
  useCubitListener(symptomCubit, (next) => {
    if (next instanceof SymptomSaved) {
      // The message bar is not part of this route, so the message stays visible after the pop that
      // follows.
      bar.show(next.queued ? savedOnPhone() : t('logSymptoms.saved'), { tone: 'ink', durationMs: 4000 });
      route.pop();
    } else if (next instanceof SymptomError) {
      // No pop here: closing would throw away the state that holds everything entered.
      bar.show(next.message, { tone: 'danger' });
    }
  });

  function toggleSymptom(name: string): void {
    // Working from `current` lets quick taps build on each other, and a new array is what makes
    // React redraw. Cramps, Headache, then Cramps again leaves only Headache.
    setSymptoms((current) => (current.includes(name) ? current.filter((s) => s !== name) : [...current, name]));
  }

  function _save(): void {
    // Refuses a second save while one is running, in addition to the disabled button.
    if (saving) return;
    // The time is read at the tap, not at the last render, so a form opened at 23:59 and saved
    // after midnight belongs to the new day.
    const log = new SymptomLog({ date: new Date(), mood, pain, flow, notes });
    // Two symptoms go out as 'Cramps, Headache' and none as an empty string. The promise is not
    // awaited because the listener reports the result.
    void symptomCubit.logSymptoms(log, symptoms.join(', '));
  }

  return (
    <div className="screen log-symptoms">
      <AppBar title={t('logSymptoms.title')} leading="close" />
      <main className="screen__body log-symptoms__body">
        <div className="log-symptoms__date">
          <CalendarIcon size={18} />
          <span className="log-symptoms__day">{today}</span>
          <span className="log-symptoms__today">{t('logSymptoms.today')}</span>
        </div>
        <_SectionTitle title={t('logSymptoms.mood')} subtitle={t('logSymptoms.moodQuestion')} />
        <MoodRow chosen={mood} onChoose={setMood} />
        <_SectionTitle title={t('logSymptoms.pain')} subtitle={t('logSymptoms.painQuestion')} />
        <LevelRow kind="pain" chosen={pain} onChoose={setPain} />
        <_SectionTitle title={t('logSymptoms.flow')} subtitle={t('logSymptoms.flowQuestion')} />
        <LevelRow kind="flow" chosen={flow} onChoose={setFlow} />
        <_SectionTitle title={t('logSymptoms.symptoms')} subtitle={t('logSymptoms.symptomsQuestion')} />
        <SymptomChips chosen={symptoms} onToggle={toggleSymptom} />
        <_SectionTitle title={t('logSymptoms.notes')} subtitle={t('logSymptoms.notesQuestion')} />
        <textarea
          className="input log-symptoms__notes"
          rows={4}
          aria-label={t('logSymptoms.notes')}
          placeholder={t('logSymptoms.notesPlaceholder')}
          maxLength={NOTES_MAX_LENGTH}
          aria-describedby={notesCount}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <p id={notesCount} className="log-symptoms__count">
          {t('logSymptoms.notesCount', { count: numberText(notes.length), max: numberText(NOTES_MAX_LENGTH) })}
        </p>
      </main>
      <div className="screen__footer log-symptoms__footer">
        <BusyButton
          className="btn-filled"
          label={t('logSymptoms.save')}
          busy={saving}
          disabled={saving}
          onClick={_save}
        />
      </div>
    </div>
  );
}
