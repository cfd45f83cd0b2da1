import { Countries, type CountryOption } from '../../constants/countries';
import { useTexts } from '../../i18n/texts';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { LocalRepository } from '../../repositories/local_repository';
import { ArrowBackIcon, ArrowForwardIcon, GlobeIcon } from '../../widgets/icons';

interface CountrySelectProps {
  /** Called once the chosen country is stored. */
  onDone: () => void;
  /** Opened from the profile to change the country: shows a back button. */
  showBack: boolean;
}

/** "Where are you?": the choice of country, on first run and from the profile. */
export function CountrySelectScreen({ onDone, showBack }: CountrySelectProps) {
  const { t } = useTexts();
  const local = useLookup(LocalRepository);
  const route = useRoute();
  const mounted = useMounted();

  async function _choose(option: CountryOption): Promise<void> {
    await local.setCountry(option.code);
    if (mounted()) onDone();
  }

  return (
    <div className="country-select">
      {showBack && (
        <button
          type="button"
          className="icon-button country-select__back"
          aria-label={t('countrySelect.back')}
          onClick={() => route.pop()}
        >
          <ArrowBackIcon size={24} />
        </button>
      )}
      <div className="country-select__space" />
      <header>
        <div className="icon-tile country-select__badge">
          <GlobeIcon size={34} />
        </div>
        <h1 className="display-large country-select__title">{t('countrySelect.title')}</h1>
        <p className="body-large country-select__lead">{t('countrySelect.lead')}</p>
      </header>
      <main className="country-select__list">
        {Countries.all.map((option) => (
          <_CountryTile key={option.code} option={option} onTap={() => void _choose(option)} />
        ))}
      </main>
      <div className="country-select__space" />
      <p className="body-small country-select__more">{t('countrySelect.more')}</p>
    </div>
  );
}

// Named by its visible text ("India INR · +91"), so a voice command that reads the tile finds it.
/* eslint-disable react-hooks/rules-of-hooks -- _CountryTile keeps the screen's name for a screen-local component; it is a component */
function _CountryTile({ option, onTap }: { option: CountryOption; onTap: () => void }) {
  const { t } = useTexts();
  return (
    <button type="button" className="card ripple country-tile" onClick={onTap}>
      <span className="country-tile__flag" aria-hidden="true">
        {option.flag}
      </span>
      <span className="row-text">
        <span className="title-large country-tile__name">{t(option.nameKey)}</span>{' '}
        <span className="country-tile__detail">
          {option.currency} · {option.dialCode}
        </span>
      </span>
      <span className="icon-tile country-tile__arrow" aria-hidden="true">
        <ArrowForwardIcon size={18} />
      </span>
    </button>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
