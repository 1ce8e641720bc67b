// The Ionic components whose elements load with the screens and sheets that show them, not with the
// first screen. Import them from here, never from '@ionic/react': importing this module defines them.
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineNavLink } from '@ionic/core/components/ion-nav-link.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { IonIcon as IonIconElement } from '@ionic/react';
import type { LateTag } from './lateIonicTags';
import { withIconMarkup } from './withIconMarkup';

const definitions: Record<LateTag, () => void> = {
  'ion-alert': defineAlert,
  'ion-header': defineHeader,
  'ion-icon': defineIcon,
  'ion-label': defineLabel,
  'ion-modal': defineModal,
  'ion-nav': defineNav,
  'ion-nav-link': defineNavLink,
  'ion-segment': defineSegment,
  'ion-segment-button': defineSegmentButton,
  'ion-spinner': defineSpinner,
  'ion-title': defineTitle,
  'ion-toast': defineToast,
  'ion-toggle': defineToggle,
  'ion-toolbar': defineToolbar,
};

// each definition leaves an element already defined, or a place without custom elements, alone
for (const define of Object.values(definitions)) define();

/** The icon element, drawing the icon table's files from the markup that comes with this module. */
export const IonIcon = withIconMarkup(IonIconElement);

export {
  IonHeader,
  IonLabel,
  IonModal,
  IonNav,
  IonNavLink,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToast,
  IonToggle,
  IonToolbar,
  useIonAlert,
  useIonModal,
} from '@ionic/react';
