import { Injectable } from '@angular/core';

/** Hands a file made in the app to the browser, which saves it or opens it with its app. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileDownload() })
export abstract class FileDownload {
  abstract save(fileName: string, mediaType: string, content: string): void;
}

class BrowserFileDownload extends FileDownload {
  save(fileName: string, mediaType: string, content: string): void {
    const url = URL.createObjectURL(new Blob([content], { type: mediaType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    // After the click has been handled: the browser has read the address by then.
    setTimeout(() => URL.revokeObjectURL(url));
  }
}
