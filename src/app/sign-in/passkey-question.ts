import { Injectable, inject } from '@angular/core';
import { logFailure } from '../core/log-failure';
import { OverlayControllers } from '../core/overlay-controllers';
import { SharedService } from '../core/shared.service';

export interface PasskeyQuestion {
  header: string;
  message: string;
  /** The answer that keeps things as they are, such as "Not now". */
  no: string;
  yes: string;
  /** A yes that takes something away is drawn as one. */
  destructive?: boolean;
}

/**
 * An alert that asks the driver one question of passkeys; resolves true for the yes. Where the
 * alert's code cannot be fetched, the question is told as a short message and the answer is no.
 */
@Injectable({ providedIn: 'root' })
export class PasskeyQuestions {
  private readonly overlays = inject(OverlayControllers);
  private readonly shared = inject(SharedService);

  async ask({ header, message, no, yes, destructive }: PasskeyQuestion): Promise<boolean> {
    const yesRole = destructive ? 'destructive' : 'confirm';
    let alert: HTMLIonAlertElement;
    try {
      alert = await (
        await this.overlays.alert()
      ).create({
        header,
        message,
        buttons: [
          { text: no, role: 'cancel' },
          { text: yes, role: yesRole },
        ],
      });
    } catch (e) {
      logFailure('alert code not fetched', e);
      void this.shared.presentToast(header);
      return false;
    }
    await alert.present();
    return (await alert.onDidDismiss()).role === yesRole;
  }
}
