import { ChangeDetectionStrategy, Component, type OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppLifecycle } from '../platform/app-state';
import type { Registration } from '../platform/registration';
import { KeyValueStorage } from '../platform/storage';

@Component({
  selector: 'app-login',
  template: `
    <ion-header><ion-toolbar color="primary"><ion-title>Vadrel</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><h1>Sign in</h1></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  private readonly storage = inject(KeyValueStorage);
  private readonly lifecycle = inject(AppLifecycle);
  private backButton: Registration | null = null;

  constructor() {
    this.storage.remove('isUserLoggedIn');
    // Above navigation and dialogs: on this screen the back button does nothing at all.
    this.backButton = this.lifecycle.onBackButton(1000, () => undefined);
  }

  ngOnDestroy(): void {
    this.backButton?.remove();
  }
}
