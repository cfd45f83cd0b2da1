/*
 * Offers one radio-style button for each entry of LANGUAGES and ticks the one in use. A tap closes
 * the sheet with that language, the button at the bottom closes it with no value. The sheet
 * doesn't switch the language itself: the caller has to apply the answer and take a missing one as
 * no change.
 */
import { useId } from 'react';
import { LANGUAGES, type Language } from '../../i18n/language';
import { useTexts } from '../../i18n/texts';
import type { Close } from '../../platform/dialogs';
import { CheckIcon } from '../../widgets/icons';

/**
 * Holds text keys, not the names themselves. The Record type makes the compiler ask for an entry
 * whenever Language gains a member.
 */
const NAMES: Record<Language, string> = { en: 'language.english', hi: 'language.hindi' };

/** The languages the app is written in, each named in its own script; answers the one she picks. */
export function LanguageSheet({ close }: { close: Close<Language> }) {
  // Only marks the current choice; tapping the ticked language still answers with it.
  const { t, language } = useTexts();
  const titleId = useId();
  return (
    <div className="language-sheet" role="radiogroup" aria-labelledby={titleId}>
      <h2 id={titleId} className="headline-small">
        {t('profile.languageTitle')}
      </h2>
      <p className="body-medium language-sheet__lead">{t('profile.languageLead')}</p>
      {LANGUAGES.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === language}
          lang={option}
          className="ripple outlined-card language-sheet__option"
          onClick={() => close(option)}
        >
          <span className="language-sheet__name">{t(NAMES[option])}</span>
          {option === language && <CheckIcon size={20} className="language-sheet__check" />}
        </button>
      ))}
      <button type="button" className="btn-text" onClick={() => close()}>
        {t('profile.close')}
      </button>
    </div>
  );
}
