import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-tabs.js';

defineCustomElement();

/**
 * The toolkit's own `ion-tabs` element, without the router-bound Angular wrapper: it shows the
 * first `ion-tab` child, switches on a tab button click and fires `ionTabsDidChange`.
 */
@Directive({ selector: 'ion-tabs' })
export class TabsElement {}
