import { format, isValid, max as latest, min as earliest, parse } from 'date-fns';
import { useId, useState } from 'react';
import { useTexts } from '../i18n/texts';
import { showDialog } from './dialogs';
import type { NavigatorController } from './navigator';

export interface DatePickerOptions {
  /** Says what the date is for; it also names the date field. */
  helpText: string;
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const dayPattern = 'yyyy-MM-dd';

/**
 * The platform's date picker: on the web a native date field in a dialog.
 * Answers the chosen day at local midnight, or undefined when cancelled. An
 * initial date outside [firstDate, lastDate] opens on the nearest end.
 */
export function showDatePicker(navigator: NavigatorController, options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(navigator, (close) => <DatePickerDialog {...options} onClose={close} />);
}

function DatePickerDialog({
  helpText,
  initialDate,
  firstDate,
  lastDate,
  onClose,
}: DatePickerOptions & { onClose: (date?: Date) => void }) {
  const { t } = useTexts();
  const fieldId = useId();
  const first = format(firstDate, dayPattern);
  const last = format(lastDate, dayPattern);
  const [text, setText] = useState(() => format(latest([firstDate, earliest([initialDate, lastDate])]), dayPattern));
  const chosen = parse(text, dayPattern, new Date());
  // Day keys of four-digit years sort like the days they name.
  const allowed = isValid(chosen) && text >= first && text <= last;

  return (
    <div className="date-picker">
      <label className="date-picker__help" htmlFor={fieldId}>
        {helpText}
      </label>
      <input
        id={fieldId}
        className="input date-picker__field"
        type="date"
        value={text}
        min={first}
        max={last}
        required
        onChange={(event) => setText(event.target.value)}
      />
      <div className="date-picker__actions">
        <button type="button" className="btn-text" onClick={() => onClose()}>
          {t('common.cancel')}
        </button>
        <button type="button" className="btn-text" disabled={!allowed} onClick={() => onClose(chosen)}>
          {t('common.ok')}
        </button>
      </div>
    </div>
  );
}
