/*
 * Drives the real `PickerService` with scripted device, cropper and alert fakes. A pick goes from
 * an optional question through the camera or chooser to the cropper, while a picked file skips the
 * cropping. Three endings are told apart: an address, a `PickFailure` with its key, and a promise
 * that stays open because the user backed out or a newer pick took over. Since an open promise
 * cannot be awaited, the tests read the ending through `outcome`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import {
  OverlayControllerFake,
  createOverlayControllerFake,
  provideAlertControllerFake,
  tapAlertButton,
} from '../../testing';
import {
  MediaDeviceFakes,
  createMediaDeviceFakes,
  deferred,
  provideMediaDeviceFakes,
} from '../device/media-device.fake';
import { FakePictureCropperService } from './media.fake';
import { FilePickType, ImagePickMode, PickFailure } from './media-types';
import { PictureCropperService } from './picture-cropper.service';
import { PickerService } from './picker.service';

type AskAlert = { header: string; message: string; buttons: { text: string }[] };

/** Settles or not: what a pick ended with once everything pending has run. */
async function outcome(pick: Promise<string>): Promise<string> {
  // Stays as it is unless the pick settles, which makes a promise that never completes something a
  // test can compare.
  let result = 'pending';
  // Both handlers are attached at once, so a rejection is turned into text and never surfaces as
  // unhandled. A `PickFailure` shows its key; any other error becomes 'failed other', so a raw
  // error cannot pass for a translated one.
  pick.then(
    (address) => (result = address),
    (error: unknown) => (result = error instanceof PickFailure ? `failed ${error.key}` : 'failed other'),
  );
  // Each round waits for a timer, which lets all queued promise callbacks run first. Twenty rounds
  // give a chain of several awaits time to finish; 'pending' therefore means not settled within
  // these rounds, and a longer chain would need more of them.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

describe('PickerService', () => {
  let device: MediaDeviceFakes;
  let cropper: FakePictureCropperService;
  let alerts: OverlayControllerFake<AskAlert>;
  let picker: PickerService;

  beforeEach(() => {
    device = createMediaDeviceFakes();
    cropper = new FakePictureCropperService();
    alerts = createOverlayControllerFake<AskAlert>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        ...provideMediaDeviceFakes(device),
        { provide: PictureCropperService, useValue: cropper },
        provideAlertControllerFake(alerts as unknown as OverlayControllerFake),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      image_pic_header: 'Select Image',
      image_pic_subheader: 'Select image from Camera or Gallery',
      image_pic_camera: 'Camera',
      image_pic_gallery: 'Gallery',
    });
    translate.use('en');
    picker = TestBed.inject(PickerService);
  });

  it('asks with the translated alert, Camera first, and hands back the cropped picture', async () => {
    const pick = picker.pickImage(ImagePickMode.ASK);
    // The alert is created asynchronously, so it has to exist before a button can be tapped.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    await tapAlertButton(alerts.last(), 'Gallery');

    expect(await outcome(pick)).toBe('blob:fake/cropped');
    const alert = alerts.last().options;
    expect([alert.header, alert.message, ...alert.buttons.map((button) => button.text)]).toEqual([
      'Select Image',
      'Select image from Camera or Gallery',
      'Camera',
      'Gallery',
    ]);
    // The cropper got the gallery's address and the camera was never asked, so the tapped button
    // decided the source.
    expect(cropper.crops.calls).toEqual(['file:///gallery/picture.png']);
    expect(device.camera.shots.calls).toHaveLength(0);
  });

  it.each([
    ['the camera', ImagePickMode.CAMERA, 'file:///camera/photo.jpg'],
    ['the gallery', ImagePickMode.GALLERY, 'file:///gallery/picture.png'],
  ])('crops every picture from %s before answering', async (_source, mode, original) => {
    cropper.crops.answer('blob:fake/cropped-1');
    expect(await outcome(picker.pickImage(mode))).toBe('blob:fake/cropped-1');
    expect(cropper.crops.calls).toEqual([original]);
    // With a source named by the caller, no question is put to the user.
    expect(alerts.created).toHaveLength(0);
  });

  it.each([
    ['the camera fails', () => device.camera.shots.answer(new Error('no camera')), 'failed camera_err'],
    ['the chooser fails', () => device.chooser.pictures.answer(new Error('io')), 'failed something_wrong'],
    ['the file is no picture', () => cropper.crops.answer(new Error('decode')), 'failed not_a_picture'],
  ])('when %s the pick fails with its key', async (_case, script, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    script();
    // The source follows from the case's wording: only the first case contains 'camera', so
    // renaming a case can send it down the other path.
    const mode = _case.includes('camera') ? ImagePickMode.CAMERA : ImagePickMode.GALLERY;
    expect(await outcome(picker.pickImage(mode))).toBe(expected);
  });

  it.each([
    ['the camera is backed out of', ImagePickMode.CAMERA, () => device.camera.shots.answer(null)],
    ['the chooser is cancelled', ImagePickMode.GALLERY, () => device.chooser.pictures.answer(null)],
    ['the crop is cancelled', ImagePickMode.GALLERY, () => cropper.crops.answer(null)],
  ])('never completes when %s', async (_case, mode, script) => {
    // The answer must be scripted before the pick starts, as the fakes are asked during it.
    script();
    expect(await outcome(picker.pickImage(mode))).toBe('pending');
  });

  it('never completes and starts nothing when the ask alert is dismissed', async () => {
    const pick = picker.pickImage(ImagePickMode.ASK);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    // Closes the alert as a tap beside it would, with no button chosen.
    await alerts.last().dismiss(undefined, 'backdrop');
    expect(await outcome(pick)).toBe('pending');
    expect(device.camera.shots.calls.length + device.chooser.pictures.calls.length).toBe(0);
  });

  it('drops the late answer of a pick replaced by a newer one, which gets only its own', async () => {
    // Holds the camera's answer back, so that the test decides when the first pick goes on.
    const slowCamera = deferred<string | null>();
    device.camera.shots.answer(slowCamera.promise);
    cropper.crops.answer('blob:fake/second-cropped');
    const first = picker.pickImage(ImagePickMode.CAMERA);
    // The first pick must already be waiting on the camera before the second starts; otherwise
    // this would not test an answer that arrives late.
    await vi.waitFor(() => expect(device.camera.shots.calls).toHaveLength(1));
    const second = picker.pickImage(ImagePickMode.GALLERY);
    expect(await outcome(second)).toBe('blob:fake/second-cropped');

    // The photo arrives only after the second pick has completed.
    slowCamera.resolve('file:///camera/late.jpg');
    expect(await outcome(first)).toBe('pending');
    // A single crop, that of the gallery picture, shows the late photo was dropped before it
    // reached the cropper.
    expect(cropper.crops.calls).toEqual(['file:///gallery/picture.png']);
  });

  it('drops a late failure of a replaced pick too', async () => {
    const slowCamera = deferred<string | null>();
    device.camera.shots.answer(slowCamera.promise);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = picker.pickImage(ImagePickMode.CAMERA);
    await vi.waitFor(() => expect(device.camera.shots.calls).toHaveLength(1));
    // Started only to replace the first pick, so its own result is not awaited.
    void picker.pickImage(ImagePickMode.GALLERY);
    // For a pick still current a camera error would end in 'failed camera_err'; here it must leave
    // the first promise open.
    slowCamera.reject(new Error('camera gone'));
    expect(await outcome(first)).toBe('pending');
  });

  it.each([
    [FilePickType.VIDEO, 'video'],
    [FilePickType.DOCUMENT, 'document'],
  ])(
    'picks a file of type %s uncropped, and fails a chooser error with something_wrong',
    async (type, kind) => {
      expect(await outcome(picker.pickFile(type))).toBe('file:///documents/file.pdf');
      // Scripted after the first pick has succeeded, so the error meets the second one only.
      device.chooser.files.answer(new Error('denied'));
      expect(await outcome(picker.pickFile(type))).toBe('failed something_wrong');
      // The kind is recorded for both picks, the failed one included.
      expect(device.chooser.files.calls).toEqual([kind, kind]);
      expect(cropper.crops.calls).toHaveLength(0);
    },
  );
});
