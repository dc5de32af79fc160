import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KeyValueStorage } from '../platform/key-value-storage';
import { StorageKeys } from '../core/storage-keys';
import { TabPaths } from '../shell/tab-paths';
import { ToggleComponent } from '../shell/toggle.component';

/** The switch of biometric sign-in; it neither shows the terms nor checks the device. */
@Component({
  selector: 'app-manage-biometric',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button text="" [defaultHref]="backHref" /></ion-buttons>
        <ion-title><h1>Manage Biometric</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-item lines="none">
          <app-toggle [checked]="enabled()" (checkedChange)="changeToggle()"
            >Touch ID Login</app-toggle
          >
        </ion-item>
      </ion-card>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    ToggleComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageBiometricPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly storage = inject(KeyValueStorage);

  readonly enabled = signal(this.storage.get(StorageKeys.isFingerprintEnabled) === 'true');

  /** Switching off leaves the saved user record in place. */
  changeToggle(): void {
    this.enabled.update((on) => !on);
    if (this.enabled()) this.storage.set(StorageKeys.isFingerprintEnabled, 'true');
    else this.storage.remove(StorageKeys.isFingerprintEnabled);
  }
}
