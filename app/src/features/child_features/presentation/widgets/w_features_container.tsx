import { type UIEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenBuilder } from '#/core/navigation/navigator';
import type { ChildEntity } from '#/domain/entities/child_entity';
// biome-ignore lint/suspicious/noImportCycles: the feature buttons open screens of the route table, the one cycle we keep
import { FEATURE_BUTTONS, type FeatureButton } from './feature_buttons';
import type { ScreenPicture } from './picture_preload';
import { featureButtonPicture, type WFeatureButtonProps } from './w_feature_button';
import { WFeaturesRow } from './w_features_row';
import { WWormIndicator } from './w_worm_indicator';
import './w_features_container.css';

const ROWS_PER_PAGE = 3;

/** The pictures of the app's feature buttons. */
export const FEATURE_BUTTON_PICTURES: readonly ScreenPicture[] = FEATURE_BUTTONS.map((button) =>
  featureButtonPicture(button.icon),
);

export interface WFeaturesContainerProps {
  child: ChildEntity;
  /** Opens a feature's screen. */
  onOpen: (screen: ScreenBuilder) => void;
  buttons?: readonly FeatureButton[];
}

/** The buttons that have a screen, two a row and three rows a page. */
export function featurePages(buttons: readonly FeatureButton[]): FeatureButton[][][] {
  const shown = buttons.filter((button) => button.route !== undefined);
  const rows: FeatureButton[][] = [];
  for (let i = 0; i < shown.length; i += 2) rows.push(shown.slice(i, i + 2));
  const pages: FeatureButton[][][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_PAGE) pages.push(rows.slice(i, i + ROWS_PER_PAGE));
  return pages;
}

/** The dashboard's bottom panel: pages of feature buttons side by side, swiped, with a page indicator. */
export function WFeaturesContainer({ child, onOpen, buttons = FEATURE_BUTTONS }: WFeaturesContainerProps) {
  const { t } = useTranslation();
  const [position, setPosition] = useState(0);
  const pages = featurePages(buttons);
  const props = (button: FeatureButton): WFeatureButtonProps => ({
    ...('asset' in button.icon ? { asset: button.icon.asset } : { systemIcon: button.icon.system }),
    label: t(button.key),
    onTap: () => {
      if (button.route) onOpen(button.route(child));
    },
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pager = event.currentTarget;
    if (pager.clientWidth > 0) setPosition(pager.scrollLeft / pager.clientWidth);
  };
  return (
    <section className="zv-features" aria-label={t('child_features')}>
      <div className="zv-features-pager" onScroll={onScroll}>
        {pages.map((rows) => (
          <div className="zv-features-page" key={rows[0]?.[0]?.key}>
            {rows.map(([left, right]) =>
              left ? <WFeaturesRow key={left.key} left={props(left)} right={right && props(right)} /> : null,
            )}
          </div>
        ))}
      </div>
      {pages.length > 1 && <WWormIndicator count={pages.length} position={position} />}
    </section>
  );
}
