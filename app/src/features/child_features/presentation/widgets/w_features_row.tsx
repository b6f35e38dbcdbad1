import { WFeatureButton, type WFeatureButtonProps } from './w_feature_button';

export interface WFeaturesRowProps {
  left: WFeatureButtonProps;
  /** Absent leaves the right half empty, so the left button keeps its width. */
  right?: WFeatureButtonProps;
}

/** Two feature buttons of equal width, 10 apart. */
export function WFeaturesRow({ left, right }: WFeaturesRowProps) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
      <WFeatureButton {...left} />
      {right && <WFeatureButton {...right} />}
    </div>
  );
}
