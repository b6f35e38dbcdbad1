/*
 * Replaces a stored PIN once the old one has been matched and the new one typed twice. All three
 * steps stay mounted in one track; `step` picks the one in view, and the first two continue
 * handlers check their own field before raising it. The last handler writes through `savePin` and
 * pops the page only when that reports success.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PIN_LENGTH, PinPutComponent } from '#/component/pin_put_component';
import { useNavigator } from '#/core/navigation/navigator';
import { DBService, type PinStore } from '#/services/local_database/db_service';
import { PinAppBar } from './pin_app_bar';
import { PinContinueButton } from './pin_continue_button';
import { savePin } from './save_pin';
import './pin_pages.css';

interface ChangePinCodePageProps {
  pinStore?: PinStore;
}

/**
 * Changing a stored PIN in three steps side by side: the old PIN, the new one, the new one again.
 * The steps cannot be swiped; each continue button slides on to the next.
 */
export function ChangePinCodePage({ pinStore = DBService.shared }: ChangePinCodePageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [step, setStep] = useState(0);
  const [oldPin, setOldPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [repeatPin, setRepeatPin] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap during the write is
  // refused by the check in `save`.
  const saving = useRef(false);

  const save = async () => {
    if (repeatPin.length !== PIN_LENGTH || repeatPin !== newPin || saving.current) return;
    saving.current = true;
    // The page stays open when the write fails.
    if (await savePin(pinStore, repeatPin)) navigator.pop();
    // Lowered after a failed write too, so the parent can tap continue again on the page that
    // stayed open.
    saving.current = false;
  };

  // Built anew on each render, so the validators and handlers see the current pins: the third
  // validator compares with the `newPin` typed in step two.
  const steps = [
    {
      text: 'enter_old_password',
      pin: oldPin,
      onChange: setOldPin,
      validator: (typed: string) => (typed === pinStore.getPin() ? null : t('wrong_pin_code')),
      onContinue: () => {
        // The length is checked as well as the match, and the store is read at the moment of the
        // tap. With 1357 stored, 135 and 1358 both leave `step` at 0.
        if (oldPin.length === PIN_LENGTH && oldPin === pinStore.getPin()) setStep(1);
      },
    },
    {
      text: 'create_password',
      pin: newPin,
      onChange: setNewPin,
      validator: undefined,
      onContinue: () => {
        if (newPin.length === PIN_LENGTH) setStep(2);
      },
    },
    {
      text: 'confirm_password',
      pin: repeatPin,
      onChange: setRepeatPin,
      validator: (typed: string) => (typed === newPin ? null : t('wrong_pin_code')),
      onContinue: () => void save(),
    },
  ];

  return (
    <IonPage>
      <PinAppBar titleSize={20} bold showBack />
      <IonContent scrollY={false}>
        <div className="zv-pin-steps">
          <div className="zv-pin-track" style={{ transform: `translateX(-${step * 100}%)` }}>
            {steps.map((item, index) => (
              <section
                key={item.text}
                className="zv-pin-body zv-pin-step"
                inert={index !== step}
                aria-hidden={index !== step}
              >
                <p className="zv-pin-text">{t(item.text)}</p>
                <PinPutComponent
                  value={item.pin}
                  onChange={item.onChange}
                  validator={item.validator}
                  width="240px"
                  // The keyboard stays up from one step to the next.
                  autoFocus={index === step}
                />
                <PinContinueButton pin={item.pin} onPressed={item.onContinue} />
              </section>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
