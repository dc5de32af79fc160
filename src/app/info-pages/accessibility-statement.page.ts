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

/** What the app meets for accessibility, what it does not yet, and how to tell the agency. */
@Component({
  selector: 'app-accessibility-statement',
  templateUrl: 'accessibility-statement.page.html',
  styleUrl: 'accessibility-statement.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessibilityStatementPage {
  protected readonly backHref = `/${TabPaths.more}`;
  private readonly opener = inject(ExternalOpener);
  protected readonly contact = agencyContact(inject(APP_SETTINGS).contact);
  protected readonly text = {
    heading: $localize`:@@accessibility.heading:Accessibility`,
    meets: $localize`:@@accessibility.meets:What the app meets`,
    standard: $localize`:@@accessibility.standard:The Vadrel app is built to meet the Web Content Accessibility Guidelines (WCAG) 2.1 at level AA, and we check it against WCAG 2.2 level AA. We test every screen with the keyboard alone, with a screen reader's view of the screen, with text enlarged to 200 %, on screens 320 pixels wide and in dark mode, and with an automatic checker.`,
    keyboard: $localize`:@@accessibility.keyboard:Every control can be reached and used with a keyboard, and shows where the focus is.`,
    headings: $localize`:@@accessibility.headings:Each screen has its own title and heading; focus moves to the heading when a screen opens.`,
    textSize: $localize`:@@accessibility.textSize:Text follows the size set on your phone, and nothing is cut off at twice the normal size.`,
    darkMode: $localize`:@@accessibility.darkMode:The app follows your phone's dark mode, and text keeps its contrast in both modes.`,
    colour: $localize`:@@accessibility.colour:Colour is never the only way something is shown: the points colour is also written out.`,
    notYet: $localize`:@@accessibility.notYet:What is not yet accessible`,
    map: $localize`:@@accessibility.map:The map on the Location screen is a picture of where the service centers are. Every center, its address and its distance are also in the list below the map and in List View.`,
    webPages: $localize`:@@accessibility.webPages:The agency's web pages that the app opens (fees, appointments, manuals, the online services portal) are not part of the app; this statement does not cover them.`,
    report: $localize`:@@accessibility.report:Report a barrier`,
    reportText: $localize`:@@accessibility.reportText:If something in the app keeps you from doing what you came to do, tell us. Say which screen it was, what you tried, and the device and assistive technology you use. We will answer, and we will give you the information or the service in another way in the meantime.`,
    contact: $localize`:@@accessibility.contact:Contact`,
    phone: $localize`:@@accessibility.phone:Phone:`,
    visit: $localize`:@@accessibility.visit:Visit:`,
    write: $localize`:@@accessibility.write:Write:`,
  };

  protected callContactCenter(): void {
    this.opener.dial(this.contact.phone);
  }
}
