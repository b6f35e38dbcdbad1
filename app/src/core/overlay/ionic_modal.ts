import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// Its own chunk, fetched when the first dialog or sheet opens: start-up needs no modal code.
defineCustomElement();

export { modalController };
