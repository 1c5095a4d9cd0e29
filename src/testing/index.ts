// The shared fakes for unit tests; import them from here.
export { createApiServiceFake, httpFailure, provideApiServiceFake } from '../app/api.service.fake';
export type { ApiServiceFake } from '../app/api.service.fake';
export { FakeRealtimeDbService } from '../app/firebase/realtime-db.service.fake';
export { FakePhoneAuthService } from '../app/firebase/phone-auth.service.fake';
export { createDeviceFakes, provideDeviceFakes } from '../app/device/device.fake';
export { FakeFileShareService, provideFileShareFake } from '../app/device/file-share.service.fake';
export * from './connectivity.fake';
export * from './nav-controller.fake';
export * from './overlay.fake';
export * from './router.fake';
export * from './session';
export * from './ui-element.fake';
export * from '../app/media/media.fake';
export * from '../app/device/media-device.fake';
export * from './screen-fakes';
export * from './gestures.fake';
export * from './screen-harness';
export * from './field-error';
