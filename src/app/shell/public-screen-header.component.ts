import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isSignedIn } from '../core/signed-in';
import { KeyValueStorage } from '../platform/key-value-storage';
import { SignOutButtonComponent } from './sign-out-button.component';

/**
 * The header of the screens that sign-in opens before anyone has signed in and that are tabs
 * afterwards (Location, More): a back arrow to sign-in while no one is signed in, the sign-out
 * icon unless opened from sign-in. Both flags are read once and stay fixed while it lives.
 * Further toolbars are projected below the title bar.
 */
@Component({
  selector: 'app-public-screen-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (!isUserLoggedIn) {
          <ion-buttons slot="start">
            <ion-button [attr.aria-label]="backLabel" (click)="goToBack()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title
          ><h1>{{ title() }}</h1></ion-title
        >
        @if (!isFromLogin()) {
          <ion-buttons slot="end">
            <app-sign-out-button />
          </ion-buttons>
        }
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  // The page lays out its header and content as siblings.
  styles: ':host { display: contents; }',
  imports: [
    SignOutButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicScreenHeaderComponent implements OnInit {
  private readonly router = inject(Router);

  readonly title = input.required<string>();
  /** "login" when the sign-in screen opened the screen. */
  readonly isFrom = input<string>();
  protected readonly isUserLoggedIn = isSignedIn(inject(KeyValueStorage));
  protected readonly isFromLogin = signal(false);
  protected readonly backLabel = $localize`:@@shell.back:Back`;

  ngOnInit(): void {
    this.isFromLogin.set(this.isFrom() === 'login');
  }

  /** Back to sign-in, which then starts no biometric sign-in by itself. */
  protected goToBack(): void {
    void this.router.navigate(['login'], { state: { isFromLogout: true } });
  }
}
