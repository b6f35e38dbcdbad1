/*
 * Builds the onboarding pages and hands them to the swipeable pager. The app's locale picks the
 * picture set, `pageModels` turns it into pairs of title and body elements in display order, and
 * `IntroScreen` owns the position and calls `onFinish` from the last page. The list holds
 * translation keys rather than texts, because `Title` and `Welcome` look the texts up when they
 * render.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '#/core/extensions/asset_url';
import { useAppLocale } from '#/core/i18n/i18n';
import type { AppLocale } from '#/core/i18n/locales';
import { h, w } from '#/core/size/scaled';
import { IntroScreen } from '#/features/on_boarding/presentation/widgets/intro_screen';
import type { PageViewModel } from '#/features/on_boarding/presentation/widgets/page_view_model';
import './on_boarding_page.css';

/** A part of a page title: a translation key, or a literal (the product name); red when marked. */
type TitlePart = { key: string; red?: boolean } | { literal: string; red?: boolean };

const RED = '#D90A0A';

/** The pictures of pages 2 to 4 in the app's language: Uzbek, English, or the plain (Russian) set. */
export function introPictures(locale: AppLocale): [string, string, string] {
  // For page 2, `uz-UZ` loads `assets/images/intro2uz.png` and `en-US` loads `intro2en.png`; any
  // other locale gets no suffix and loads `intro2.png`. Another localized set needs its own branch
  // here and three files named this way.
  const suffix = locale === 'uz-UZ' ? 'uz' : locale === 'en-US' ? 'en' : '';
  // `map` returns a plain `string[]`, so the cast restores the tuple; it holds as long as the list
  // has exactly three numbers.
  return [2, 3, 4].map((n) => `assets/images/intro${n}${suffix}.png`) as [string, string, string];
}

function Logo({ height = 42 }: { height?: number }) {
  return (
    <img
      src={assetUrl('assets/images/logo.png')}
      alt="Zorvik"
      style={{ height: h(height), display: 'block' }}
    />
  );
}

/**
 * Parts with a `key` are translated and literals are printed as they stand. Nothing is put between
 * the spans, so a gap or a newline has to come from a literal or from the translated text itself.
 */
function Title({ parts }: { parts: readonly TitlePart[] }) {
  const { t } = useTranslation();
  return (
    <div className="zv-onboarding-title" style={{ padding: `${h(16)} ${w(20)}` }}>
      <p style={{ width: '60vw' }}>
        {parts.map((part, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a title's parts never change order
          <span key={i} style={part.red ? { color: RED } : undefined}>
            {'key' in part ? t(part.key) : part.literal}
          </span>
        ))}
      </p>
      <div className="zv-onboarding-title-logo" style={{ width: '20vw' }}>
        <Logo />
      </div>
    </div>
  );
}

function Picture({ path }: { path: string }) {
  return (
    <div className="zv-onboarding-picture" style={{ padding: 10 }}>
      <img src={assetUrl(path)} alt="" style={{ margin: w(16) }} />
    </div>
  );
}

function Welcome() {
  const { t } = useTranslation();
  return (
    <div className="zv-onboarding-welcome" style={{ margin: `0 ${w(16)}` }}>
      <img src={assetUrl('assets/svg_icon/intro1.svg')} alt="" />
      <h1>{t('hi_parents')}</h1>
      <p>{t('show_app_work')}</p>
    </div>
  );
}

/**
 * The array order is the page order, and the pager takes its page count from the length. Pictures
 * 2 to 4 follow the locale, while 5 to 7 are the same files in each language.
 */
function pageModels(locale: AppLocale): PageViewModel[] {
  const [intro2, intro3, intro4] = introPictures(locale);
  const page = (title: ReactNode, body: ReactNode): PageViewModel => ({ title, body });
  return [
    page(
      <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${w(16)}` }}>
        <Logo />
      </div>,
      <Welcome />,
    ),
    page(
      <Title
        parts={[{ key: 'with_app' }, { literal: 'Zorvik ', red: true }, { key: 'location_tracking' }]}
      />,
      <Picture path={intro2} />,
    ),
    page(
      <Title
        parts={[{ key: 'be_calm_about_child' }, { literal: '\n' }, { key: 'movement_history', red: true }]}
      />,
      <Picture path={intro3} />,
    ),
    page(
      <Title
        parts={[
          { key: 'electronic_fence', red: true },
          { literal: '\n' },
          { key: 'notify_when_child_exits_fence' },
        ]}
      />,
      <Picture path={intro4} />,
    ),
    page(
      <Title
        parts={[
          { key: 'phone_lock', red: true },
          { key: 'manage_childs_phone_with' },
          { literal: '\nZorvik', red: true },
        ]}
      />,
      <Picture path="assets/images/intro5.png" />,
    ),
    page(
      <Title parts={[{ key: 'learn_how_much_child_plays_on_phones_at_school' }]} />,
      <Picture path="assets/images/intro6.png" />,
    ),
    page(
      <Title parts={[{ key: 'call_history_sms_history', red: true }, { key: 'monitor_your_children' }]} />,
      <Picture path="assets/images/intro7.png" />,
    ),
  ];
}

/** The seven onboarding pages in the current language; the last one's button leads on. */
export function OnBoardingPage({ onFinish }: { onFinish: () => void }) {
  // A render with another locale builds new page models, but `IntroScreen` stays the same element
  // in the same place, so the reader keeps the current page.
  const locale = useAppLocale();
  return <IntroScreen pages={pageModels(locale)} onFinish={onFinish} />;
}
