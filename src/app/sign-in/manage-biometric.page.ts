import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { BiometricKind } from '../platform/biometric-prompt';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { TabPaths } from '../shell/tab-paths';
import { ToggleComponent } from '../shell/toggle.component';
import { BIOMETRIC_SWITCH_LABELS } from './biometric-names';
import { BiometricSignIn, NOT_ENROLLED_FOR_ROW } from './biometric-sign-in';

export const TURN_ON_FROM_SIGN_IN =
  'To turn it on, sign out, choose Biometric Login on the sign-in screen, accept its terms and sign in.';

/**
 * The switch of biometric sign-in, named as the device's check. On a phone it neither shows the
 * terms nor checks the device. A browser can only turn it off here: turning it on seals the
 * password, which only a sign-in has.
 */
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
          <app-toggle
            [checked]="enabled()"
            [disabled]="!enabled() && !canSwitchOn"
            (checkedChange)="changeToggle()"
            >{{ label() }}</app-toggle
          >
        </ion-item>
        @if (note(); as note) {
          <p class="note">{{ note }}</p>
        }
      </ion-card>
    </ion-content>
  `,
  styles: '.note { margin: 0; padding: 0 16px 16px; color: var(--ion-text-color); }',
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
  providers: [BiometricSignIn],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageBiometricPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly storage = inject(KeyValueStorage);
  private readonly biometric = inject(BiometricSignIn);
  protected readonly canSwitchOn = this.biometric.canSwitchOnHere();

  readonly enabled = signal(this.biometric.isSwitchedOn());
  readonly kind = signal<BiometricKind>('biometric');
  readonly label = computed(() => BIOMETRIC_SWITCH_LABELS[this.kind()]);
  /** A browser's authenticator, where there is none, is told as a phone without biometrics. */
  private readonly available = signal(true);
  readonly note = computed(() => {
    if (this.canSwitchOn || this.enabled()) return undefined;
    return this.available() ? TURN_ON_FROM_SIGN_IN : NOT_ENROLLED_FOR_ROW;
  });

  constructor() {
    void this.biometric.kind().then((kind) => this.kind.set(kind));
    if (!this.canSwitchOn) void this.biometric.isAvailable().then((yes) => this.available.set(yes));
  }

  /** Off removes the flag and what a browser sealed; the saved user record stays. */
  changeToggle(): void {
    this.enabled.update((on) => !on);
    if (this.enabled()) this.storage.set(StorageKeys.isFingerprintEnabled, 'true');
    else this.biometric.turnOff();
  }
}
