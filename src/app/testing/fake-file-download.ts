import { FileDownload } from '../platform/file-download';

export class FakeFileDownload extends FileDownload {
  readonly saved: { fileName: string; mediaType: string; content: string }[] = [];

  save(fileName: string, mediaType: string, content: string): void {
    this.saved.push({ fileName, mediaType, content });
  }
}
