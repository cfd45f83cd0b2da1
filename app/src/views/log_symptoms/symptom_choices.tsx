/*
 * Draws the tile rows and chips from which a day's mood, pain, flow and symptoms are chosen. None
 * of these components keeps a choice: the parent passes in what is chosen, and a tap calls back so
 * that the parent can pass in the new value. Mood, pain and flow are exchanged as tile positions
 * counted from 0, symptoms as names. Each group is labelled and its buttons carry `aria-pressed`,
 * so the choice is also available to screen readers.
 */
import { useTexts } from '../../i18n/texts';
import { DropFilledIcon } from '../../widgets/icons';
import { SYMPTOM_NAMES, symptomLabel } from '../../widgets/symptom_names';

/**
 * A position here is the value saved, from 0 for 😊 to 4 for 😫, and it must line up with the labels
 * in `MoodRow`. Reordering would change what a saved number means. Each emoji is also a React key,
 * so none may repeat.
 */
const moodEmoji = ['😊', '🙂', '😐', '😔', '😫'];

export function _SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="section-title">
      <h2 className="section-title__title">{title}</h2>
      <p className="section-title__subtitle">{subtitle}</p>
    </div>
  );
}

interface ChoiceProps {
  /**
   * Position of the chosen tile; -1 matches no tile, so none appears pressed.
   */
  chosen: number;
  /**
   * Runs on every tap, including one on the tile already chosen, so a row by itself never reports
   * that a choice was cleared.
   */
  onChoose: (index: number) => void;
}

export function MoodRow({ chosen, onChoose }: ChoiceProps) {
  const { t } = useTexts();
  // Looked up on each render so that the words follow the language, in the same order as
  // `moodEmoji`.
  const labels = [
    t('logSymptoms.mood.great'),
    t('logSymptoms.mood.good'),
    t('logSymptoms.mood.okay'),
    t('logSymptoms.mood.low'),
    t('logSymptoms.mood.rough'),
  ];
  return (
    <div className="choice-row choice-row--mood" role="group" aria-label={t('logSymptoms.mood')}>
      {moodEmoji.map((emoji, index) => (
        <button
          key={emoji}
          type="button"
          className="corner-tick choice-tile choice-tile--mood"
          aria-pressed={chosen === index}
          onClick={() => onChoose(index)}
        >
          <span className="choice-tile__emoji" aria-hidden="true">
            {emoji}
          </span>
          <span className="choice-tile__label">{labels[index]}</span>
        </button>
      ))}
    </div>
  );
}

/** Pain and flow: four tiles, each with one more mark than the last. */
export function LevelRow({ kind, chosen, onChoose }: ChoiceProps & { kind: 'pain' | 'flow' }) {
  const { t } = useTexts();
  const name = kind === 'pain' ? t('logSymptoms.pain') : t('logSymptoms.flow');
  // The order sets the saved number. The scales start differently: 0 is 'none' for pain but 'spot'
  // for flow, so a day without flow has no tile and stays at -1.
  const labels =
    kind === 'pain'
      ? [
          t('logSymptoms.pain.none'),
          t('logSymptoms.pain.mild'),
          t('logSymptoms.pain.moderate'),
          t('logSymptoms.pain.severe'),
        ]
      : [
          t('logSymptoms.flow.spot'),
          t('logSymptoms.flow.light'),
          t('logSymptoms.flow.medium'),
          t('logSymptoms.flow.heavy'),
        ];
  // A tile draws `index + 1` marks, so the third tile, saved as 2, shows three. The marks are
  // hidden from screen readers, which get the level from the label.
  return (
    <div className="choice-row choice-row--levels" role="group" aria-label={name}>
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          className={`corner-tick choice-tile choice-tile--${kind}`}
          aria-pressed={chosen === index}
          onClick={() => onChoose(index)}
        >
          <span className="choice-tile__marks" aria-hidden="true">
            {Array.from({ length: index + 1 }, (_, i) =>
              kind === 'pain' ? <span key={i} className="choice-tile__dot" /> : <DropFilledIcon key={i} size={12} />,
            )}
          </span>
          <span className="choice-tile__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/** The symptoms she can choose, each sent by its English name whatever the language shown. */
export function SymptomChips({ chosen, onToggle }: { chosen: readonly string[]; onToggle: (name: string) => void }) {
  const { t } = useTexts();
  // The key, the pressed test and the callback all use the name, and only the visible text is
  // translated. Passing the label instead would make the value sent depend on the language.
  return (
    <div className="symptom-chips" role="group" aria-label={t('logSymptoms.symptoms')}>
      {SYMPTOM_NAMES.map((name) => (
        <button
          key={name}
          type="button"
          className="chip symptom-chip"
          aria-pressed={chosen.includes(name)}
          onClick={() => onToggle(name)}
        >
          {symptomLabel(name)}
        </button>
      ))}
    </div>
  );
}
