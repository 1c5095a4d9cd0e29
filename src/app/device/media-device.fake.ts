import { Provider } from '@angular/core';

import { PublicApi } from '../firebase/public-api';
import { CameraService } from './camera.service';
import { ChosenFileKind, FileChooserService } from './file-chooser.service';
import { LocalFile, LocalFileService } from './local-file.service';

/** A promise with its settling functions, for answers a test hands out later. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The answers of one faked device call, in order: a value, an `Error` to fail with, or a promise
 * the test settles later. Once the queue is empty every call gets `fallback`.
 */
export class FakeAnswers<T> {
  readonly calls: unknown[] = [];
  private readonly pending: (T | Error | Promise<T>)[] = [];

  constructor(public fallback: T | Error) {}

  /** Queues answers for the next calls. */
  answer(...answers: (T | Error | Promise<T>)[]): this {
    this.pending.push(...answers);
    return this;
  }

  next(argument?: unknown): Promise<T> {
    this.calls.push(argument);
    const answer = this.pending.length ? this.pending.shift()! : this.fallback;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** Answers a local address, `null` (the user backed out) or an error, as scripted. */
class FakeCameraService implements PublicApi<CameraService> {
  readonly shots = new FakeAnswers<string | null>('file:///camera/photo.jpg');
  readonly browserGallery = new FakeAnswers<string | null>('blob:fake/gallery');

  takePicture(): Promise<string | null> {
    return this.shots.next();
  }

  choosePictureInBrowser(): Promise<string | null> {
    return this.browserGallery.next();
  }
}

class FakeFileChooserService implements PublicApi<FileChooserService> {
  readonly pictures = new FakeAnswers<string | null>('file:///gallery/picture.png');
  readonly files = new FakeAnswers<string | null>('file:///documents/file.pdf');

  choosePicture(): Promise<string | null> {
    return this.pictures.next();
  }

  chooseFile(kind: ChosenFileKind): Promise<string | null> {
    return this.files.next(kind);
  }
}

/** Local files by address; an unknown address fails to read, as a missing file would. */
export class FakeLocalFileService implements PublicApi<LocalFileService> {
  readonly files = new Map<string, LocalFile>();

  /** Puts a file of `size` bytes of that type at that address. */
  put(address: string, type: string, size = 4): LocalFile {
    const file = new File([new Uint8Array(size)], address.split('/').pop() || 'file', { type });
    this.files.set(address, file);
    return file;
  }

  async read(address: string): Promise<LocalFile> {
    const file = this.files.get(address);
    if (!file) throw new Error(`No file at ${address}`);
    return file;
  }
}

export interface MediaDeviceFakes {
  camera: FakeCameraService;
  chooser: FakeFileChooserService;
  files: FakeLocalFileService;
}

export function createMediaDeviceFakes(): MediaDeviceFakes {
  return {
    camera: new FakeCameraService(),
    chooser: new FakeFileChooserService(),
    files: new FakeLocalFileService(),
  };
}

export function provideMediaDeviceFakes(fakes: MediaDeviceFakes): Provider[] {
  return [
    { provide: CameraService, useValue: fakes.camera },
    { provide: FileChooserService, useValue: fakes.chooser },
    { provide: LocalFileService, useValue: fakes.files },
  ];
}
