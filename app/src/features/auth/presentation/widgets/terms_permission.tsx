import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { sp, w } from '#/core/size/scaled';
import './terms_permission.css';

/** What a part of the agreement text does when tapped. */
type PartKind = 'toggle' | 'policy' | 'plain';

interface TextPart {
  text: string;
  kind: PartKind;
}

const agreementTexts: Record<'ru' | 'uz' | 'en', readonly TextPart[]> = {
  ru: [
    { text: 'я согласен с', kind: 'toggle' },
    { text: ' условиями', kind: 'policy' },
    { text: ' и ', kind: 'plain' },
    { text: 'политикой конфиденциальности.', kind: 'policy' },
  ],
  uz: [
    { text: 'Men', kind: 'toggle' },
    { text: ' shartlar', kind: 'policy' },
    { text: '  va ', kind: 'plain' },
    { text: 'maxfiylik ', kind: 'policy' },
    { text: 'siyosatiga roziman', kind: 'toggle' },
  ],
  en: [
    { text: 'I agree with the ', kind: 'toggle' },
    { text: ' terms ', kind: 'policy' },
    { text: 'and ', kind: 'plain' },
    { text: 'privacy policy.', kind: 'policy' },
  ],
};

function partsFor(language: string): readonly TextPart[] {
  const code = language.split(/[-_]/)[0];
  if (code === 'ru' || code === 'uz') return agreementTexts[code];
  return agreementTexts.en;
}

interface TermAndPermissionWidgetProps {
  isTicked: boolean;
  onToggle: () => void;
  /** Opens the privacy policy page. */
  onShowPolicy: () => void;
}

/**
 * The agreement line under the number field: a round tick box and the agreement text of the current
 * language. The toggle parts are labels of the tick box, so tapping them ticks it like the box does.
 * The policy parts are coloured and open the privacy policy.
 */
export function TermAndPermissionWidget({ isTicked, onToggle, onShowPolicy }: TermAndPermissionWidgetProps) {
  const { i18n } = useTranslation();
  const boxId = useId();
  const parts = partsFor(i18n.language ?? '');
  return (
    <div className="zv-terms">
      <input
        id={boxId}
        type="checkbox"
        className="zv-terms-box"
        style={{ width: w(18), height: w(18) }}
        checked={isTicked}
        onChange={onToggle}
        aria-label={parts.map((p) => p.text).join('')}
      />
      <p className="zv-terms-text" style={{ fontSize: sp(14) }}>
        {parts.map((part) => {
          const key = `${part.kind}:${part.text}`;
          if (part.kind === 'toggle') {
            return (
              <label key={key} htmlFor={boxId}>
                {part.text}
              </label>
            );
          }
          if (part.kind === 'policy') {
            return (
              <button key={key} type="button" className="zv-terms-policy" onClick={onShowPolicy}>
                {part.text}
              </button>
            );
          }
          return <span key={key}>{part.text}</span>;
        })}
      </p>
    </div>
  );
}
