/*
 * Shows one switch for biometric sign-in and, where the switch cannot be turned on, a note saying
 * what to do instead. The starting state is read once from the sign-in service, and the label and
 * note are computed from signals that the constructor fills in when the service's promises
 * resolve. A change flips the local signal first and then writes the flag or hands the clearing to
 * the service. The template disables the switch only while it is off and cannot be turned on here,
 * so an active one can still be turned off.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { BiometricKind } from '../platform/biometric-prompt';
import { PasskeysOffered } from '../core/passkeys-offered';
import { StorageKeys } from '../core/storage-keys';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SCREEN_TITLES } from '../shell/screen-titles';
import { TabPaths } from '../shell/tab-paths';
import { ToggleComponent } from '../shell/toggle.component';
import { biometricSwitchLabel } from './biometric-names';
import { BiometricSignIn, notEnrolledForRow } from './biometric-sign-in';
import { BackButton } from '../shell/back-button';

/**
 * The message is a function so that its text is evaluated at the call and not when the module is
 * imported.
 */
export const usePasskeysHere = (): string =>
  $localize`:@@biometric.usePasskeys:In this browser, Biometric Login signs you in with a passkey. Add one in More, Passkeys.`;
export const turnOnFromSignIn = (): string =>
  $localize`:@@biometric.turnOnFromSignIn:To turn it on, sign out, choose Biometric Login on the sign-in screen, accept its terms and sign in.`;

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
        <ion-title
          ><h1>{{ title }}</h1></ion-title
        >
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
    BackButton,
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
  protected readonly title = SCREEN_TITLES.manageBiometric;
  private readonly storage = inject(KeyValueStorage);
  private readonly biometric = inject(BiometricSignIn);
  /**
   * Field initialisers run from top to bottom, so this has to stay below `biometric`; `enabled`
   * depends on it in the same way.
   */
  protected readonly canSwitchOn = this.biometric.canSwitchOnHere();
  private readonly passkeysOffered = inject(PasskeysOffered).here;

  /**
   * A snapshot taken at construction. Later writes to storage from elsewhere do not move it; on
   * this page only `changeToggle` does.
   */
  readonly enabled = signal(this.biometric.isSwitchedOn());
  /**
   * Holds the general kind until the device answers, so the label is readable from the first
   * render.
   */
  private readonly kind = signal<BiometricKind>('biometric');
  readonly label = computed(() => biometricSwitchLabel(this.kind()));
  /** A browser's authenticator, where there is none, is told as a phone without biometrics. */
  private readonly available = signal(true);
  /**
   * The order decides the text: a usable or active switch needs no note, a passkey offer comes
   * before the authenticator's state, and only then does availability choose. For example, off in
   * a browser with no passkeys offered and no authenticator gives the not-enrolled text.
   */
  readonly note = computed(() => {
    if (this.canSwitchOn || this.enabled()) return undefined;
    if (this.passkeysOffered()) return usePasskeysHere();
    return this.available() ? turnOnFromSignIn() : notEnrolledForRow();
  });

  constructor() {
    void this.biometric.kind().then((kind) => this.kind.set(kind));
    // Availability matters only to the note, which is empty wherever the switch can be turned on,
    // so the device is not asked there.
    if (!this.canSwitchOn) void this.biometric.isAvailable().then((yes) => this.available.set(yes));
  }

  /** Off removes the flag and what a browser sealed; the saved user record stays. */
  changeToggle(): void {
    this.enabled.update((on) => !on);
    // Reads the value after the flip: starting from off, `enabled()` is now true and the flag is
    // stored as the text "true", the value that counts as on when the page is next built.
    if (this.enabled()) this.storage.set(StorageKeys.isFingerprintEnabled, 'true');
    else this.biometric.turnOff();
  }
}
