import { Provider } from '@angular/core';

import { PublicApi } from '../firebase/public-api';
import { FileShareService, TextFile } from './file-share.service';

/** Keeps the files handed over; `failWith` makes the next hand-over fail. */
export class FakeFileShareService implements PublicApi<FileShareService> {
  readonly handed: { file: TextFile; title: string }[] = [];
  failWith: unknown = null;

  async hand(file: TextFile, title: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.handed.push({ file, title });
  }

  /** The last file's rows (byte order mark and line ends taken off), split into cells by commas. */
  lastRows(): string[][] {
    const content = this.handed.at(-1)?.file.content ?? '';
    return content
      .replace(/^\uFEFF/, '')
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) => line.split(','));
  }
}

export function provideFileShareFake(fake: FakeFileShareService): Provider {
  return { provide: FileShareService, useValue: fake };
}
