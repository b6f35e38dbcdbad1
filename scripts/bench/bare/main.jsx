// The reference page of the bench: the least an Ionic React app ships (core CSS, setup, one button).
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <IonApp>
      <IonButton>Bare page</IonButton>
    </IonApp>
  </StrictMode>,
);
