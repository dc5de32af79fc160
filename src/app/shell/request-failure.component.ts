import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A failed load, told where its content would be, with a way to send the request again. */
@Component({
  selector: 'app-request-failure',
  template: `
    <div class="request-failure" role="alert">
      <p>{{ message() }}</p>
      <ion-button (click)="retry.emit()">{{ text.tryAgain }}</ion-button>
    </div>
  `,
  styles: `
    .request-failure {
      padding: 24px 16px;
      text-align: center;
      color: var(--klv-ink);
    }
    p {
      margin: 0 0 16px;
    }
  `,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequestFailureComponent {
  readonly message = input.required<string>();
  readonly retry = output();
  protected readonly text = {
    tryAgain: $localize`:@@failure.tryAgain:Try again`,
  };
}
