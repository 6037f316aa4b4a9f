/*
 * Sends the account requests and keeps the session they produce in two stores. login and verifyOtp
 * decode the answer first and then write both halves through saveSession; updateProfile renews
 * only the user half, and clearSession removes both. The calls for registering, resending a code
 * and resetting a password store nothing. A failed request reaches the caller, except in logout,
 * which carries on to clear the session.
 */
import { z } from 'zod';

import type { ApiClient } from '@/core/network/api_client';
import type { KeyValueStore } from '@/core/platform/types';
import { isoDayText } from '@/core/utils/date_text';
import { decodeEnvelope } from '@/models/envelope';
import { decodeWith, jsonObject, requiredText } from '@/models/json';
import { UserModel } from '@/models/user_model';

export const AUTH_TOKEN_KEY = 'auth_token';
export const USER_DATA_KEY = 'user_data';

export interface SignedIn {
  token: string;
  user: UserModel;
}

export interface RegisterArgs {
  birthdate: Date;
  email: string;
  latitude: number;
  longitude: number;
  name: string;
  password: string;
  termsVersion: string;
}

export interface ProfileUpdate {
  currentPassword?: string;
  name?: string;
  password?: string;
  profilePhotoUrl?: string;
}

/**
 * Checks the user only as far as being an object; its fields are read by UserModel.fromJson
 * afterwards.
 */
const signedInAnswer = z.object({ user: jsonObject(), token: requiredText() });

function readSignedIn(body: unknown): SignedIn {
  const answer = decodeWith(signedInAnswer, body, 'sign-in answer');
  return { token: answer.token, user: UserModel.fromJson(answer.user) };
}

/** The sign-in endpoints, and the stored session (token in secure storage, user in preferences). */
export class AuthService {
  constructor(
    private readonly client: ApiClient,
    private readonly secureStorage: KeyValueStore,
    private readonly preferences: KeyValueStore,
  ) {}

  /**
   * The answer is decoded before anything is saved, so an unreadable one throws and leaves the
   * stored session as it was.
   */
  async login(email: string, password: string): Promise<SignedIn> {
    const response = await this.client.post('/auth/login', { data: { email, password } });
    const session = readSignedIn(response.data);
    await this.saveSession(session.user, session.token);
    return session;
  }

  /**
   * Does not sign anyone in: no session is read from the answer. terms_accepted is a fixed true,
   * so the caller has to ask for consent before calling. The birthdate goes out as a plain day
   * such as 2000-05-07.
   */
  async register(args: RegisterArgs): Promise<void> {
    await this.client.post('/auth/register', {
      data: {
        name: args.name,
        email: args.email,
        password: args.password,
        password_confirmation: args.password,
        birthdate: isoDayText(args.birthdate),
        latitude: args.latitude,
        longitude: args.longitude,
        terms_accepted: true,
        terms_version: args.termsVersion,
      },
    });
  }

  /**
   * The code comes first and the email second; both are strings, so the compiler will not notice a
   * swap.
   */
  async verifyOtp(code: string, email: string): Promise<SignedIn> {
    const response = await this.client.post('/auth/verify-otp', { data: { email, code } });
    const session = readSignedIn(response.data);
    await this.saveSession(session.user, session.token);
    return session;
  }

  async resendOtp(email: string): Promise<void> {
    await this.client.post('/auth/resend-otp', { data: { email } });
  }

  async forgotPassword(email: string): Promise<void> {
    await this.client.post('/auth/forgot-password', { data: { email } });
  }

  /**
   * The token is the reset code passed in by the caller, not the stored session token, and it
   * comes last, after the new password.
   */
  async resetPassword(email: string, password: string, token: string): Promise<void> {
    await this.client.post('/auth/reset-password', { data: { email, token, password, password_confirmation: password } });
  }

  /** Sends only the keys that are given; an empty text counts as given. */
  async updateProfile(update: ProfileUpdate): Promise<UserModel> {
    // The order of these assignments is the key order of the JSON sent, which the tests compare as
    // text. A password takes its confirmation along, but a missing current password is not checked
    // here.
    const body: Record<string, string> = {};
    if (update.name !== undefined) body.name = update.name;
    if (update.currentPassword !== undefined) body.current_password = update.currentPassword;
    if (update.password !== undefined) {
      body.password = update.password;
      body.password_confirmation = update.password;
    }
    if (update.profilePhotoUrl !== undefined) body.profile_photo_url = update.profilePhotoUrl;
    const response = await this.client.put('/auth/me', body);
    // What is saved is the user from the server's answer, not the values sent. A bad answer throws
    // here, before the stored record is touched.
    const user = UserModel.fromJson(decodeEnvelope(response.data, 'user', jsonObject(), 'profile answer'));
    await this.preferences.setItem(USER_DATA_KEY, JSON.stringify(user.toJson()));
    return user;
  }

  /** Always ends with the session cleared, whatever the server or the network says. */
  async logout(): Promise<void> {
    // The request goes first, while the token is still stored for a client that reads it from
    // there, as the one in the tests does.
    try {
      await this.client.post('/auth/logout');
    } catch {
      // The local sign-out must happen anyway.
    }
    await this.clearSession();
  }

  /** The stored session token; null when none or an empty one is stored. */
  async storedToken(): Promise<string | null> {
    const token = await this.secureStorage.getItem(AUTH_TOKEN_KEY);
    return token === null || token === '' ? null : token;
  }

  /**
   * Null means that nothing is stored. Text that is not valid JSON throws instead, so callers must
   * be ready for both.
   */
  async getSavedUser(): Promise<UserModel | null> {
    const stored = await this.preferences.getItem(USER_DATA_KEY);
    if (stored === null) return null;
    return UserModel.fromJson(JSON.parse(stored) as unknown);
  }

  /**
   * The token goes first, so if removing the user record fails, the session can no longer be used
   * from storage.
   */
  async clearSession(): Promise<void> {
    await this.secureStorage.removeItem(AUTH_TOKEN_KEY);
    await this.preferences.removeItem(USER_DATA_KEY);
  }

  /**
   * The writes run one after the other: if the token cannot be stored, the user record is not
   * written either.
   */
  private async saveSession(user: UserModel, token: string): Promise<void> {
    await this.secureStorage.setItem(AUTH_TOKEN_KEY, token);
    await this.preferences.setItem(USER_DATA_KEY, JSON.stringify(user.toJson()));
  }
}
