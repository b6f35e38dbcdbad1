import { IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useEffect, useRef } from 'react';

export interface WheelOption {
  readonly value: number;
  readonly label: string;
}

interface WheelColumnProps {
  /** Spoken name of the wheel. */
  label: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
  /** Shown beside the numbers (a unit). */
  suffix?: string;
}

/**
 * One wheel of a picker. The value is also set, and the change event heard, on the element itself:
 * the wrapper decides between property and attribute when it creates the element, and an element
 * upgraded later would otherwise never get its value or report a change. A settle on the row already
 * shown is no change.
 */
export function WheelColumn({ label, options, value, onChange, suffix }: WheelColumnProps) {
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const latest = useRef({ onChange, value });
  latest.current = { onChange, value };

  useEffect(() => {
    const element = column.current;
    if (element && element.value !== value) element.value = value;
  }, [value]);

  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const changed = (event: Event) => {
      const picked = Number((event as CustomEvent<{ value: unknown }>).detail.value);
      if (Number.isFinite(picked) && picked !== latest.current.value) latest.current.onChange(picked);
    };
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, []);

  return (
    <IonPickerColumn ref={column} aria-label={label} value={value}>
      {options.map((option) => (
        <IonPickerColumnOption key={option.value} value={option.value}>
          {option.label}
        </IonPickerColumnOption>
      ))}
      {suffix === undefined ? null : (
        <div slot="suffix" className="zv-wheel-unit">
          {suffix}
        </div>
      )}
    </IonPickerColumn>
  );
}

/** Options 0 to count − 1, written as given. */
export function numberOptions(count: number, write: (n: number) => string = String): WheelOption[] {
  return Array.from({ length: count }, (_, n) => ({ value: n, label: write(n) }));
}
