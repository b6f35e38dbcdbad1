import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DurationWheel } from '#/component/duration_wheel';
import { MainButton } from '#/features/widgets/main_button';
import '../app_usage.css';

interface WLimitSheetProps {
  /** The length picked before, in whole minutes; the wheels start at zero without one. */
  minutes: number | undefined;
  onPicked: (minutes: number) => void;
  onSave: () => void;
}

/** The daily limit sheet: hours and minutes on wheels, and the save button. */
export function WLimitSheet({ minutes, onPicked, onSave }: WLimitSheetProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(minutes ?? 0);
  return (
    <div className="zv-limit-sheet">
      <h2 className="zv-limit-sheet-title">{t('daily_usage_limit')}</h2>
      <DurationWheel
        value={value}
        onChange={(picked) => {
          setValue(picked);
          onPicked(picked);
        }}
      />
      <hr className="zv-limit-sheet-divider" />
      <MainButton text="save_changes" style={{ width: '100%' }} onPressed={onSave} />
    </div>
  );
}
