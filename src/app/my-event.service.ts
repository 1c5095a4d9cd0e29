import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { LoginResponse, VendorProfile } from './models';

/**
 * The app-wide bus through which screens announce session, profile and language changes to the
 * shell. Plain subjects: a listener gets only what is published after it subscribed, in order.
 */
@Injectable({ providedIn: 'root' })
export class MyEventService {
  private readonly login = new Subject<LoginResponse | null>();
  private readonly profile = new Subject<VendorProfile | null>();
  private readonly language = new Subject<string>();

  setLoginData(value: LoginResponse | null): void {
    this.login.next(value);
  }

  getLoginObservable(): Observable<LoginResponse | null> {
    return this.login.asObservable();
  }

  setProfileData(value: VendorProfile | null): void {
    this.profile.next(value);
  }

  getProfileObservable(): Observable<VendorProfile | null> {
    return this.profile.asObservable();
  }

  setLanguageData(code: string): void {
    this.language.next(code);
  }

  getLanguageObservable(): Observable<string> {
    return this.language.asObservable();
  }
}
