import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  protected readonly tabs = [
    { id: 'tab1', label: 'Location', icon: 'location' },
    { id: 'tab2', label: 'Services', icon: 'cart' },
    { id: 'tab3', label: 'My KLV', icon: 'person' },
    { id: 'tab4', label: 'Messages', icon: 'mail' },
    { id: 'tab5', label: 'More', icon: 'ellipsis-horizontal' },
  ] as const;
}
