// The shared fakes for unit tests; import them from here.
export { createApiServiceMock, httpFailure, provideApiServiceMock } from '../app/api.service.mock';
export type { ApiServiceMock } from '../app/api.service.mock';
export { FakeRealtimeDbService } from '../app/firebase/realtime-db.service.mock';
export { FakePhoneAuthService } from '../app/firebase/phone-auth.service.mock';
export { FakeFirebaseAppService } from '../app/firebase/firebase-app.service.mock';
export { createDeviceFakes, provideDeviceFakes } from '../app/device/device.mock';
export type { DeviceFakes } from '../app/device/device.mock';
export { FakePushService } from '../app/device/push.service.mock';
export { FakeFileShareService, provideFileShareFake } from '../app/device/file-share.service.mock';
export * from './connectivity.fake';
export * from './nav-controller.fake';
export * from './overlay.fake';
export * from './router.fake';
export * from './session';
export * from './ui-element.fake';
export * from '../app/media/media.mock';
export * from '../app/device/media-device.mock';
export * from './screen-fakes';
