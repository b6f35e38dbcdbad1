import { checkmark, chevronDown, close as closeIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '#/common/utils/debug_log';
import { assetUrl } from '#/core/extensions/asset_url';
import { currentLocale, setAppLocale, useAppLocale } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { showSheet } from '#/core/overlay/overlay_stack';
import { r, sp, w } from '#/core/size/scaled';
import { AppColors } from '#/core/theme/theme';
import { WIcon } from '#/features/widgets/w_icon';
import './w_language_icon.css';

interface Language {
  title: string;
  icon: string;
  code: AppLocale;
}

/** The languages offered, in the order shown. */
const languages: readonly Language[] = [
  { title: 'Русский', icon: 'assets/svg_icon/ru.svg', code: 'ru-RU' },
  { title: 'O\u2019zbek tili', icon: 'assets/svg_icon/uz.svg', code: 'uz-UZ' },
  { title: 'English', icon: 'assets/svg_icon/en.svg', code: 'en-US' },
];

/** The switcher's code for the app's language; an unknown language counts as Russian. */
function codeForLanguage(locale: string): AppLocale {
  const language = locale.split(/[-_]/)[0];
  if (language === 'en') return 'en-US';
  if (language === 'uz') return 'uz-UZ';
  return 'ru-RU';
}

function flagOf(code: AppLocale): string {
  if (code === 'en-US') return 'assets/images/en-US.png';
  if (code === 'ru-RU') return 'assets/images/ru-RU.png';
  return 'assets/images/uz-UZ.png';
}

/** The language switcher of the sign-in screen: the flag of the current language and a down arrow. */
export function WLanguageIcon() {
  const { t } = useTranslation();
  const locale = useAppLocale();
  const [code, setCode] = useState<AppLocale>(() => codeForLanguage(locale));
  useEffect(() => setCode(codeForLanguage(locale)), [locale]);

  const choose = (chosen: AppLocale) => {
    if (chosen === code) return;
    setCode(chosen);
    setAppLocale(chosen).catch((error: unknown) => {
      debugLog(`Could not switch the language: ${error instanceof Error ? error.message : String(error)}`);
      setCode(codeForLanguage(currentLocale()));
    });
  };

  const open = () => {
    void showSheet<AppLocale>((close) => <LanguageSheet selected={code} onClose={close} />, {
      backdrop: 'clear',
    }).then((chosen) => {
      if (chosen !== undefined) choose(chosen);
    });
  };

  return (
    <button type="button" className="zv-language-icon" aria-label={t('Choose language')} onClick={open}>
      <img src={assetUrl(flagOf(code))} alt="" style={{ width: w(32), height: w(32) }} />
      <WIcon icon={chevronDown} size={w(24)} color="#000000" />
    </button>
  );
}

interface LanguageSheetProps {
  selected: AppLocale;
  /** Closes the sheet, with the chosen code or without one. */
  onClose: (chosen?: AppLocale) => void;
}

function LanguageSheet({ selected, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  return (
    <div className="zv-language-sheet">
      <div className="zv-language-sheet-header">
        <h2 style={{ fontSize: sp(20) }}>{t('Choose language')}</h2>
        <button
          type="button"
          className="zv-language-sheet-close"
          aria-label={t('close')}
          onClick={() => onClose()}
        >
          <WIcon icon={closeIcon} size="24px" color="#000000" />
        </button>
      </div>
      <ul className="zv-language-list" style={{ gap: w(5) }}>
        {languages.map((language) => (
          <li key={language.code}>
            <_WlanguageItem
              title={language.title}
              icon={language.icon}
              isSelected={language.code === selected}
              onTap={() => onClose(language.code)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

interface WlanguageItemProps {
  title: string;
  icon: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One language row; the selected one is pink with a red check mark. */
function _WlanguageItem({ title, icon, isSelected, onTap }: WlanguageItemProps) {
  return (
    <button
      type="button"
      className={`zv-language-item${isSelected ? ' zv-language-item-selected' : ''}`}
      aria-pressed={isSelected}
      style={{ gap: w(16), borderRadius: r(16) }}
      onClick={onTap}
    >
      <img src={assetUrl(icon)} alt="" className="zv-language-item-icon" />
      <span className="zv-language-item-title" style={{ fontSize: sp(16) }}>
        {title}
      </span>
      {isSelected && <WIcon icon={checkmark} size="24px" color={AppColors.brandRed} />}
    </button>
  );
}
