import { AnimationButtonEffect } from '#/component/animation_effect';
import { assetUrl } from '#/core/extensions/asset_url';
import { maskPicture, WIcon } from '#/features/widgets/w_icon';
import type { FeatureIcon } from './feature_buttons';
import type { ScreenPicture } from './picture_preload';
import './w_feature_button.css';

/** The picture a button with this icon shows: both kinds are drawn as masks. */
export function featureButtonPicture(icon: FeatureIcon): ScreenPicture {
  return { url: 'asset' in icon ? assetUrl(icon.asset) : maskPicture(icon.system), mask: true };
}

export interface WFeatureButtonProps {
  /** Path of a vector asset under public/, drawn white. */
  asset?: string;
  /** An ionicons icon, used instead of the asset when given. */
  systemIcon?: string;
  label: string;
  onTap: () => void;
}

/** A red rounded box with a white picture over its label. */
export function WFeatureButton({ asset, systemIcon, label, onTap }: WFeatureButtonProps) {
  let picture = null;
  if (systemIcon !== undefined) picture = <WIcon icon={systemIcon} size="32px" color="#fff" />;
  else if (asset !== undefined) {
    const mask = `url("${assetUrl(asset)}")`;
    picture = (
      <span
        className="zv-feature-button-asset"
        aria-hidden="true"
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
    );
  }
  return (
    <AnimationButtonEffect onTap={onTap}>
      <div className="zv-feature-button">
        {picture}
        <span className="zv-feature-button-label">{label}</span>
      </div>
    </AnimationButtonEffect>
  );
}
