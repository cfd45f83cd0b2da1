/*
 * Collects past period start dates and sends the days they cover to the tracker. Dates come from
 * the picker or from a screenshot, and additions, edits and scans go through `newestFirst`, so the
 * list stays free of duplicates and in order. A scan runs while the list can still be changed, so
 * it merges into the list held in `shown` and not the one it started with. Saving expands the
 * starts with `periodDays`, sends them, starts a tracker reload and closes the screen with true. A
 * failed save leaves the list as it was, ready for another try.
 */
import { addDays, format, isAfter, startOfDay, subYears } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { dateText } from '../../i18n/dates';
import { useTexts } from '../../i18n/texts';
import { showDatePicker } from '../../platform/date_picker';
import { ImagePicker } from '../../platform/image_picker';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { TextRecognizer } from '../../platform/text_recognizer';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { CloseIcon, DropIcon, PencilIcon, PlusIcon, SparklesIcon } from '../../widgets/icons';
import { closingMessage, newDates, readScreenshot } from './read_screenshot';
import { _StepBtn } from './step_button';
import './import_cycles.css';

// The range of the period-length slider in the cycle settings, so both ask the same of her. Two to
// ten days holds the usual periods with room to spare: a longer bleed is one to see a doctor about,
// and every start would mark days she did not bleed.
const SHORTEST_PERIOD = 2;
/**
 * Both limits can be reached: a stepper is enabled only while the length is strictly inside them,
 * so it stops at exactly 2 and 10.
 */
const LONGEST_PERIOD = 10;
// How far back the screenshot's year may be set: older history says little about her cycles now.
const YEARS_BACK = 5;

/**
 * Formats the local calendar day. Going through UTC would shift it: local midnight in a zone ahead
 * of UTC still belongs to the previous day there.
 */
function _fmt(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

function _label(date: Date): string {
  return dateText(date, 'date');
}

/** Each date once (the first stays), newest first. */
function newestFirst(dates: readonly Date[]): Date[] {
  // Keyed by the time value, because two Date objects for the same day are never equal to each
  // other and a plain Set would keep both. Dates count as equal only when they match to the
  // millisecond, so the picker paths cut theirs to the start of the day first.
  const unique = new Map<number, Date>();
  for (const date of dates) if (!unique.has(date.getTime())) unique.set(date.getTime(), date);
  // Spreading the map makes a new array, so the in-place sort leaves the caller's list untouched.
  return [...unique.values()].sort((a, b) => b.getTime() - a.getTime());
}

/** The day texts sent for the start dates: each period's days up to today, each day once. */
export function periodDays(starts: readonly Date[], length: number, today: Date): string[] {
  // A Set keeps the order of first insertion. With length 5, starts on 13 and 10 March give the
  // 13th to the 17th, then the 10th to the 12th; the 13th and 14th are not repeated.
  const days = new Set<string>();
  for (const start of starts) {
    for (let offset = 0; offset < length; offset++) {
      // Offset 0 is the start itself, so a length of 5 ends four days later. `addDays` steps by
      // calendar day, so a clock change in between does not move the date as adding 24 hours
      // could.
      const day = addDays(start, offset);
      // Today itself is still included. Later offsets only move further ahead, so the rest of this
      // period can be left out at once: a start on 18 March with today the 20th gives three days.
      if (isAfter(day, today)) break;
      days.add(_fmt(day));
    }
  }
  return [...days];
}

/**
 * Past period start dates, read from a screenshot of another app or added by hand, reviewed and
 * saved as logged period days. Closes with true once saved.
 */
export function ImportCyclesScreen() {
  const repository = useLookup(TrackerRepository);
  const tracker = useLookup(TrackerCubit);
  const picker = useLookup(ImagePicker);
  const recognizer = useLookup(TextRecognizer);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  // Read once when the screen mounts, so the year limits stay put even if the screen is open over
  // New Year.
  const [currentYear] = useState(() => new Date().getFullYear());
  // Kept newest first and without duplicates; the row indexes passed to edit and remove refer to
  // this order.
  const [dates, setDates] = useState<Date[]>([]);
  // The list as last drawn, for a scan that finishes after she changed it.
  const shown = useRef(dates);
  // Copies the list after it has been drawn. Functions created in an earlier render still see that
  // render's `dates`, while the ref gives them the current list.
  useEffect(() => {
    shown.current = dates;
  }, [dates]);
  const [length, setLength] = useState(5);
  const [year, setYear] = useState(currentYear);
  const [saving, setSaving] = useState(false);
  const [scanning, setScanning] = useState(false);
  // The share of the picture read on the device, while it is.
  const [deviceRead, setDeviceRead] = useState<number | undefined>(undefined);

  // The device reads when the service cannot: its files are fetched while she is still online.
  useStartOnce(() => {
    // A failed download is only logged. It affects the device read alone, and scanning through the
    // service still works.
    recognizer.keepForOffline().catch((error: unknown) => AppLogger.error('ImportCyclesScreen.keepForOffline', error));
  });

  function pickDate(initialDate: Date): Promise<Date | undefined> {
    // Worked out at each opening, so the range follows the date if the screen stays open past
    // midnight.
    const today = startOfDay(new Date());
    return showDatePicker(navigator, {
      helpText: t('importCycles.startDate'),
      initialDate,
      firstDate: subYears(today, 2),
      lastDate: today,
    });
  }

  async function _addDate(): Promise<void> {
    const picked = await pickDate(startOfDay(new Date()));
    if (picked === undefined) return;
    const day = startOfDay(picked);
    // Returning the same array when the day is already listed tells React that nothing changed.
    // The check is made inside the updater, so it sees the latest list and not the one from before
    // the dialog opened.
    setDates((list) => (list.some((date) => date.getTime() === day.getTime()) ? list : newestFirst([...list, day])));
  }

  async function _editDate(index: number): Promise<void> {
    // A scanned date may be older than the two years the picker offers; it is passed on as it is.
    const picked = await pickDate(dates[index]);
    if (picked === undefined || !mounted()) return;
    const day = startOfDay(picked);
    // An edit can land on a date that is already listed. `newestFirst` then merges the two, so
    // three rows become two, and it also moves the edited row to its place.
    setDates((list) => newestFirst(list.map((date, at) => (at === index ? day : date))));
  }

  function removeDate(index: number): void {
    // Taking out one entry keeps the others in order, so no new sort is needed.
    setDates((list) => list.filter((_, at) => at !== index));
  }

  async function _scan(): Promise<void> {
    if (scanning) return;
    let picture;
    try {
      picture = await picker.pickFromLibrary({ maxWidth: 1600, quality: 85 });
    } catch (error) {
      // A picker that fails leaves the screen as it was: the failure is logged and no message is
      // shown.
      AppLogger.error('ImportCyclesScreen._scan.pick', error);
      return;
    }
    // Nothing has been marked as busy yet, so leaving here needs no clean-up.
    if (picture === undefined || !mounted()) return;
    setScanning(true);
    // The chosen year goes along because screenshots often show a day and month without one. The
    // callback receives a fraction from 0 to 1, which the progress bar multiplies by 100.
    const reading = await readScreenshot(repository, recognizer, picture, year, (fraction) => {
      if (mounted()) setDeviceRead(fraction);
    });
    if (!mounted()) return;
    // Compared with the list as it stands now, so dates added or removed during the read are
    // respected. What remains is only what the list lacks.
    const taken = newDates(shown.current, reading.dates);
    setDates(newestFirst([...shown.current, ...taken]));
    setScanning(false);
    // Undefined takes the progress bar away; a value of 0 would still draw it, empty.
    setDeviceRead(undefined);
    // Counts the dates actually added, not those found. A scan that finds two dates, one of them
    // already listed, reports 1.
    bar.show(closingMessage(taken.length, reading), { tone: 'ink' });
  }

  async function _save(): Promise<void> {
    // Stops a second save while one is under way, and a save with no days to send.
    if (saving || dates.length === 0) return;
    setSaving(true);
    try {
      // Not kept on the phone: her dates stay on screen with the reason until the service takes them.
      await repository.logPeriod(periodDays(dates, length, startOfDay(new Date())), { queue: false });
      if (!mounted()) return;
      // Not awaited, so the screen closes without waiting for the reload.
      void tracker.loadTracker();
      // The value given here is what the caller's open call resolves to; true tells it that
      // something was saved. `saving` stays set, as the screen is on its way out.
      route.pop(true);
    } catch (error) {
      if (!mounted()) return;
      // Only a failure frees the button again. The dates are left alone, so she can retry without
      // entering them a second time.
      setSaving(false);
      bar.show(errorText(error), { tone: 'danger' });
    }
  }

  // One number decides the save label, the empty text and whether saving is possible, so the three
  // cannot disagree.
  const count = dates.length;
  const saveLabel = count === 0 ? t('importCycles.addDatesFirst') : t('importCycles.import', { count });
  return (
    <div className="screen import-cycles">
      <AppBar title={t('importCycles.title')} />
      <main className="import-cycles__main">
        <div className="import-cycles__top">
          <p className="title-large">{t('importCycles.lead')}</p>
          <p className="body-medium">{t('importCycles.body')}</p>
          <div className="import-cycles__card">
            <div className="import-cycles__row">
              <span className="import-cycles__label">{t('importCycles.periodLength')}</span>
              <_StepBtn
                kind="minus"
                label={t('importCycles.shorterPeriod')}
                enabled={length > SHORTEST_PERIOD}
                onStep={() => setLength(length - 1)}
              />
              <span className="import-cycles__value">{t('importCycles.days', { count: length })}</span>
              <_StepBtn
                kind="plus"
                label={t('importCycles.longerPeriod')}
                enabled={length < LONGEST_PERIOD}
                onStep={() => setLength(length + 1)}
              />
            </div>
            <div className="import-cycles__row">
              <span className="import-cycles__label">
                {t('importCycles.year')}
                <span className="body-small">{t('importCycles.yearHelp')}</span>
              </span>
              <_StepBtn
                kind="minus"
                label={t('importCycles.earlierYear')}
                enabled={year > currentYear - YEARS_BACK}
                onStep={() => setYear(year - 1)}
              />
              <span className="import-cycles__value">{year}</span>
              <_StepBtn
                kind="plus"
                label={t('importCycles.laterYear')}
                enabled={year < currentYear}
                onStep={() => setYear(year + 1)}
              />
            </div>
          </div>
          <button type="button" className="import-cycles__scan" disabled={scanning} onClick={() => void _scan()}>
            {scanning ? (
              <>
                <span className="progress-ring" style={{ width: 18, height: 18 }} aria-hidden="true" />
                {t('importCycles.reading')}
              </>
            ) : (
              <>
                <SparklesIcon size={20} />
                {t('importCycles.scan')}
              </>
            )}
          </button>
          {deviceRead !== undefined && (
            <div
              className="import-cycles__progress"
              role="progressbar"
              aria-label={t('importCycles.readingOnDevice')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(deviceRead * 100)}
            >
              <span style={{ width: `${deviceRead * 100}%` }} />
            </div>
          )}
          <button type="button" className="btn-outlined import-cycles__add" onClick={() => void _addDate()}>
            <PlusIcon size={20} />
            {t('importCycles.addDate')}
          </button>
        </div>
        <div className="screen__body import-cycles__list">
          {count === 0 ? (
            <p className="body-medium import-cycles__empty">{t('importCycles.empty')}</p>
          ) : (
            <ul aria-label={t('importCycles.startDates')}>
              {dates.map((date, index) => (
                <li key={date.getTime()} className="import-cycles__date">
                  <span className="icon-tile import-cycles__drop" aria-hidden="true">
                    <DropIcon size={18} />
                  </span>
                  <button type="button" className="import-cycles__date-label" onClick={() => void _editDate(index)}>
                    {_label(date)}
                  </button>
                  <button
                    type="button"
                    className="icon-button import-cycles__row-action"
                    aria-label={t('importCycles.edit', { date: _label(date) })}
                    onClick={() => void _editDate(index)}
                  >
                    <PencilIcon size={20} />
                  </button>
                  <button
                    type="button"
                    className="icon-button import-cycles__row-action"
                    aria-label={t('importCycles.remove', { date: _label(date) })}
                    onClick={() => removeDate(index)}
                  >
                    <CloseIcon size={20} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </main>
      <div className="screen__footer">
        <BusyButton
          className="btn-filled import-cycles__save"
          label={saveLabel}
          busy={saving}
          disabled={count === 0 || saving}
          onClick={() => void _save()}
        />
      </div>
    </div>
  );
}
