/*
 * Shows the agency's addresses, telephone number and opening hours, and hands the map link and the
 * number to ExternalOpener. The contact details come from the settings by way of agencyContact,
 * which translates the agency's name where it knows it. Everything is ready at construction, so
 * the page has no loading state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../core/app-settings';
import { ExternalOpener } from '../platform/external-opener';
import { TabPaths } from '../shell/tab-paths';
import { agencyContact } from './agency-contact';
import { BackButton } from '../shell/back-button';

/** How to reach the agency; the same for everybody, and nothing but the map needs a network. */
@Component({
  selector: 'app-contactus',
  templateUrl: 'contact-us.page.html',
  styleUrl: 'contact-us.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactusPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly opener = inject(ExternalOpener);
  protected readonly contact = agencyContact(inject(APP_SETTINGS).contact);
  /**
   * The days and hours are written here and not in the settings, so new opening times mean
   * changing these texts and their translations, while a new address or number needs only the
   * settings.
   */
  protected readonly text = {
    map: $localize`:@@contact.map:Map`,
    title: $localize`:@@contact.title:Contact Us`,
    heading: $localize`:@@contact.heading:Contact Us`,
    mailingAddress: $localize`:@@contact.mailingAddress:Mailing Address :`,
    centerInformation: $localize`:@@contact.centerInformation:KLV Contact Center Information`,
    licenseInformation: $localize`:@@contact.licenseInformation:Driver's License Information`,
    hours: $localize`:@@contact.hours:Contact Center Hours:`,
    days: $localize`:@@contact.days:Monday - Friday`,
    operatingHours: $localize`:@@contact.operatingHours:Operating Hours: 7:30 AM - 5:30 PM`,
    numbers: $localize`:@@contact.numbers:Contact Numbers:`,
    note: $localize`:@@contact.note:NOTE: Tuesday is our busiest day, and callers can expect longer waits. If you are able to, please call on Monday or Wednesday through Friday. The Vadrel app is available 24 hours a day, 7 days a week.`,
  };

  /** In the system browser or map app, not the in-app browser. */
  protected openmap(): void {
    // mapLink passes through agencyContact unchanged, so this is the link from the settings.
    this.opener.openOutside(this.contact.mapLink);
  }

  protected callContactCenter(): void {
    this.opener.dial(this.contact.phone);
  }
}
