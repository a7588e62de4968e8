// The one door to Ionic's overlays. Their elements are defined here, not by `@ionic/react` (the
// build removes its definitions: scripts/ionic_overlays_plugin.ts), so that their code arrives with
// the first overlay instead of with the login screen. Only lazily loaded modules import this one.
import './ionic_setup';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

for (const define of [defineAlert, defineModal, definePopover, defineToast]) define();

export { alertController } from '@ionic/core/components';
export { createAnimation, IonModal, IonPopover, IonToast } from '@ionic/react';
