import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DurationWheel } from '#/component/duration_wheel';
import { MainButton } from '#/features/widgets/main_button';
import '../app_usage.css';

interface WLimitSheetProps {
  /** The length picked before, in whole minutes; the wheels start at zero without one. */
  minutes: number | undefined;
  onPicked: (minutes: number) => void;
  /** Saves the picked length; the promise settles when the service has answered, none when nothing is sent. */
  onSave: () => Promise<void> | undefined;
}

/** The daily limit sheet: hours and minutes on wheels, and the save button. */
export function WLimitSheet({ minutes, onPicked, onSave }: WLimitSheetProps) {
  const { t } = useTranslation();
  const [value, setValue] = useState(minutes ?? 0);
  const [saving, setSaving] = useState(false);
  // Read at the press, not from the last render: a second press in the same frame sends nothing.
  const pending = useRef(false);
  const save = () => {
    if (pending.current) return;
    const sent = onSave();
    if (sent === undefined) return;
    pending.current = true;
    setSaving(true);
    void sent.finally(() => {
      pending.current = false;
      setSaving(false);
    });
  };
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
      <MainButton text="save_changes" style={{ width: '100%' }} isLoading={saving} onPressed={save} />
    </div>
  );
}
