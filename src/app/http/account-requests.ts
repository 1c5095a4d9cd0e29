/*
 * Sends the account, settings and push requests through `BackendHttp` and shapes the answers on
 * the way back. Logins and registrations have the user inside the answer normalised, user and
 * profile updates have the record itself normalised, and settings are reduced to a list of
 * records. Nothing is kept here and no failure is caught, so callers get errors as the backend
 * client emits them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import {
  CheckUserRequest,
  LoginRequest,
  LoginResponse,
  Setting,
  SignUpRequest,
  UpdateProfileRequest,
  UpdateUserRequest,
  User,
  VendorProfile,
} from '../models';
import { setupProfile, setupUserMe } from '../normalise/account';
import { listOf, normalised, part } from './answer-shapes';
import { BackendHttp } from './backend-http';
import { SETTINGS_PATH } from './backend-paths';

/**
 * Changes the user inside the answer in place and returns the same object. An answer that is null
 * or has no user passes through untouched.
 */
function withUser(answer: LoginResponse): LoginResponse {
  if (answer?.user) setupUserMe(answer.user);
  return answer;
}

/** The settings, the signed-in account and its store, and pushes to other users. */
@Injectable({ providedIn: 'root' })
export class AccountRequests {
  private readonly backend = inject(BackendHttp);

  getSettings(): Observable<Setting[]> {
    // Typed as unknown because the shape is not taken on trust: an answer that is no array becomes
    // an empty list.
    return this.backend.settings<unknown>(SETTINGS_PATH).pipe(map((answer) => listOf<Setting>(answer)));
  }

  /**
   * The answer goes to the caller as it arrives, without normalising.
   */
  checkUser(body: CheckUserRequest): Observable<unknown> {
    return this.backend.post<unknown>('api/check-user', body);
  }

  loginUser(body: LoginRequest): Observable<LoginResponse> {
    return this.backend.post<LoginResponse>('api/login', body).pipe(map(withUser));
  }

  createUser(body: SignUpRequest): Observable<LoginResponse> {
    return this.backend.post<LoginResponse>('api/register', body).pipe(map(withUser));
  }

  updateUser(body: UpdateUserRequest): Observable<User> {
    return this.backend.put<User>('api/user', body).pipe(map(normalised(setupUserMe)));
  }

  getProfile(): Observable<VendorProfile> {
    return this.backend.get<VendorProfile>('api/vendors').pipe(map(normalised(setupProfile)));
  }

  updateProfile(body: UpdateProfileRequest, vendorId: number): Observable<VendorProfile> {
    return this.backend
      .put<VendorProfile>(`api/vendors/${part(vendorId)}`, body)
      .pipe(map(normalised(setupProfile)));
  }

  postNotification(role: string, userId: number | string): Observable<unknown> {
    return this.backend.post<unknown>('api/user/push-notification', { role, user_id: userId });
  }
}
