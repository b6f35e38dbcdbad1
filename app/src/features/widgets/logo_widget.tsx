import { assetUrl } from '#/core/extensions/asset_url';
import { h, w } from '#/core/size/scaled';

/** The Zorvik logo at its scaled size. */
export function LogoWidget() {
  return (
    <img
      src={assetUrl('assets/images/logo.png')}
      alt="Zorvik"
      style={{ display: 'block', width: w(84), height: h(35), objectFit: 'contain' }}
    />
  );
}
