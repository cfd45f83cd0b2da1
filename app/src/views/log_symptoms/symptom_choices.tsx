import { DropFilledIcon } from '../../widgets/icons';

const moods = [
  { emoji: '😊', label: 'Great' },
  { emoji: '🙂', label: 'Good' },
  { emoji: '😐', label: 'Okay' },
  { emoji: '😔', label: 'Low' },
  { emoji: '😫', label: 'Rough' },
];
export const painLevels = ['None', 'Mild', 'Moderate', 'Severe'];
export const flowLevels = ['Spot', 'Light', 'Medium', 'Heavy'];
const symptomLabels = [
  'Hot flushes',
  'Night sweats',
  'Poor sleep',
  'Headache',
  'Bloating',
  'Tender breasts',
  'Fatigue',
  'Anxiety',
  'Cramps',
];

export function _SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="section-title">
      <h2 className="section-title__title">{title}</h2>
      <p className="section-title__subtitle">{subtitle}</p>
    </div>
  );
}

interface ChoiceProps {
  chosen: number;
  onChoose: (index: number) => void;
}

export function MoodRow({ chosen, onChoose }: ChoiceProps) {
  return (
    <div className="choice-row choice-row--mood" role="group" aria-label="Mood">
      {moods.map(({ emoji, label }, index) => (
        <button
          key={label}
          type="button"
          className="corner-tick choice-tile choice-tile--mood"
          aria-pressed={chosen === index}
          onClick={() => onChoose(index)}
        >
          <span className="choice-tile__emoji" aria-hidden="true">
            {emoji}
          </span>
          <span className="choice-tile__label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/** Pain and flow: four tiles, each with one more mark than the last. */
export function LevelRow({
  section,
  labels,
  chosen,
  onChoose,
}: ChoiceProps & { section: 'Pain' | 'Flow'; labels: string[] }) {
  const kind = section === 'Pain' ? 'pain' : 'flow';
  return (
    <div className="choice-row choice-row--levels" role="group" aria-label={section}>
      {labels.map((label, index) => (
        <button
          key={label}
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

export function SymptomChips({ chosen, onToggle }: { chosen: readonly string[]; onToggle: (label: string) => void }) {
  return (
    <div className="symptom-chips" role="group" aria-label="Symptoms">
      {symptomLabels.map((label) => (
        <button
          key={label}
          type="button"
          className="chip symptom-chip"
          aria-pressed={chosen.includes(label)}
          onClick={() => onToggle(label)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
